import { type ReactElement } from 'react';
import { Text } from 'react-native';

export function HomeScreen(): ReactElement {
  return <Text>Home</Text>;
}
