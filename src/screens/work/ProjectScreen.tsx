import { Text, View } from 'react-native';

// Placeholder until this section is built.
export function ProjectScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Projects</Text>
    </View>
  );
}
