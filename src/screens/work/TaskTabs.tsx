import { Text, View } from 'react-native';

// Placeholder until this section is built.
export function TaskTabs() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Task Details</Text>
    </View>
  );
}
