// Bundled by scripts/homeFirstPaint.mjs with the app's own Metro configuration for a server
// (Node) and run there at export: the home screen as the app's first render draws it, in each of
// the page's looks and text sizes, as HTML and react-native-web's style sheet.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import { withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePageOne } from '../../src/app/HomePageOne';
import { looksFor } from '../../src/app/theme';
import {
  appearanceKey,
  defaultAppearance,
  textScales,
  type TextSizeChoice,
} from '../../src/model/appearance';
import type { RootStackParamList } from '../../src/platform/navigation';
import { preferenceKeyPrefix } from '../../src/platform/preferenceStore';
import { LooksProvider, type Looks } from '../../src/ui/looks';
import { PageMain } from '../../src/ui/TitleBar';

/** The looks the page can pick before its scripts run: the theme and its high contrast. */
export const firstPaintLooks = ['light', 'light-hc', 'dark', 'dark-hc'] as const;
export type FirstPaintLook = (typeof firstPaintLooks)[number];

/** The text sizes the page can pick before its scripts run, the usual one first. */
const usualTextSize = defaultAppearance().textSize;
export const firstPaintTextSizes: readonly TextSizeChoice[] = [
  usualTextSize,
  ...(Object.keys(textScales) as TextSizeChoice[]).filter((size) => size !== usualTextSize),
];

function looksOf(look: FirstPaintLook, textSize: TextSizeChoice): Looks {
  return looksFor(
    {
      ...defaultAppearance(),
      theme: look.startsWith('dark') ? 'dark' : 'light',
      highContrast: look.endsWith('-hc'),
      textSize,
    },
    false,
    false,
  );
}

/**
 * The browser's safe area, which the app measures once it runs: none, as the page does not reach
 * under a phone's notch or bars (its viewport is not "cover"). Home draws nothing from the window's
 * size, which is not known here.
 */
const pageMetrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Home at the bottom of the page stack, in the page's main landmark, as the app opens it. */
function FirstPaint({ looks }: { looks: Looks }): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={pageMetrics}>
      <LooksProvider value={looks}>
        <ServerContainer location={{ pathname: '/', search: '' }}>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName="HomePageOne"
              screenLayout={PageMain}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: looks.palette.background },
              }}
            >
              <Stack.Screen name="HomePageOne" component={HomePageOne} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServerContainer>
      </LooksProvider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('homeFirstPaint', () => FirstPaint);

/**
 * react-native-web's server rendering of a registered root, which React Native's own types (the
 * app's) do not declare: the root's element and its style sheet as a <style> element.
 */
const serverRegistry = AppRegistry as unknown as {
  getApplication(
    appKey: string,
    parameters: { initialProps: { looks: Looks } },
  ): {
    element: ReactElement;
    getStyleElement(): ReactElement<{ id: string; dangerouslySetInnerHTML: { __html: string } }>;
  };
};

export interface RenderedLook {
  look: FirstPaintLook;
  textSize: TextSizeChoice;
  /** The markup the app's first render puts into the page's root element. */
  html: string;
  /** The style sheet react-native-web has written so far (its rules only) and its element's id. */
  css: string;
  sheetId: string;
  /** The page's colour behind the app in that look. */
  background: string;
  dark: boolean;
}

/** Home in `look` at `textSize` (the usual size by default), drawn to HTML. */
export function renderLook(
  look: FirstPaintLook,
  textSize: TextSizeChoice = usualTextSize,
): RenderedLook {
  const looks = looksOf(look, textSize);
  const { element, getStyleElement } = serverRegistry.getApplication('homeFirstPaint', {
    initialProps: { looks },
  });
  return withServerContext(() => {
    const html = renderToStaticMarkup(element);
    const { id, dangerouslySetInnerHTML } = getStyleElement().props;
    return {
      look,
      textSize,
      html,
      css: dangerouslySetInnerHTML.__html,
      sheetId: id,
      background: looks.palette.background,
      dark: looks.palette.dark,
    };
  });
}

/** Where the app keeps the stored appearance in the browser's storage. */
export const storedAppearanceKey = `${preferenceKeyPrefix}${appearanceKey}`;
