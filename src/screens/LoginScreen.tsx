import { type ReactElement } from 'react';
import { Text } from 'react-native';

export function LoginScreen(): ReactElement {
  return <Text>Login</Text>;
}
