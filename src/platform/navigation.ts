import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * Every page of the app and what it is opened with: the page list that navigation's own types
 * assume, declared by the app's route table (src/app/routes.tsx).
 */
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The page stack's handle, for what acts on the pages from outside them (dialogs, notices). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
