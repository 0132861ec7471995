import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the application view, with its parameters. */
export type RootStackParamList = {
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
