import { Text, View } from 'react-native';

// Placeholder until this section is built.
export function LeaveSection() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Leaves</Text>
    </View>
  );
}
