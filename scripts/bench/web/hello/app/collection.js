import { Text, View } from 'react-native';

// The same paths as the app's pages, so each page has a bare page to stand beside.
export default function Collection() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}
