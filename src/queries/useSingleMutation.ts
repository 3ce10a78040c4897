import {
  type MutateOptions,
  type MutationKey,
  useMutation,
  type UseMutationOptions,
  useQueryClient,
} from '@tanstack/react-query';

type SingleMutationOptions<TData, TVariables> = UseMutationOptions<TData, Error, TVariables> & {
  mutationKey: MutationKey;
};

/**
 * A mutation whose `start` does nothing while one of the same key runs anywhere in the app. The
 * cache knows the moment a run begins, before the busy button has redrawn, so a second tap starts
 * nothing even within the same frame. Callbacks given to `start` are dropped once the screen is gone.
 */
export function useSingleMutation<TData, TVariables>(
  options: SingleMutationOptions<TData, TVariables>,
) {
  const queryClient = useQueryClient();
  const mutation = useMutation(options);
  const { mutationKey } = options;
  const { mutate } = mutation;
  const start = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    mutate(variables, callbacks);
  };
  return { ...mutation, start };
}
