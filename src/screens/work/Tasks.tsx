import { Text, View } from 'react-native';

// Placeholder until this section is built.
export function Tasks() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tasks</Text>
    </View>
  );
}
