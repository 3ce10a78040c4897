// The longest texts the Live API takes in an order: the checkout's fields stop here, so the
// customer never meets a refusal for typing past them.

/** Characters of the customer's name. */
export const MAX_NAME_LENGTH = 120;

/** Characters of the delivery address. */
export const MAX_ADDRESS_LENGTH = 500;
