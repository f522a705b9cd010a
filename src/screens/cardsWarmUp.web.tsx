// The browser pays for a page's first drawing three times over: it compiles the code the page
// runs (functions are compiled when first called), it adds the page's style rules to the
// document, and it looks up every font face and size the page writes in. On the technique list
// and the statistics screen that made the first open after start about half as slow again as
// later ones. While the home screen is shown and the browser is idle, this draws one card of
// each screen, a list around them, the title bar's back button and the New button once, out of
// sight and out of the accessibility tree, and takes it away again: the first real open finds
// all three done.
//
// The drawing is a low-priority (transition) render in a root of its own, so a tap on the home
// screen meanwhile is handled first. It is left out once a card screen has opened, and on any
// page but home.
//
// The technique list, which most visits open first, is also drawn ahead as a page of the stack,
// as soon as home has painted: preloaded, it stays out of sight, out of the accessibility tree
// and out of the focus order until "Practice" opens it, which then only shows it (the list reads
// its techniques again when it is opened, as an opened list does).
import { CommonActions } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtualizedList } from 'react-native';
import { FAB, PaperProvider } from 'react-native-paper';

import { buildCardItems, cardListProps, type CardItem } from './TechniqueCard';
import { afterPaint } from './afterPaint';
import { ListCard, StatisticsCard } from './cardFaces';
import { createRandom } from './display/colors';
import { Technique } from '../model/techniques';
import { whenIdle } from '../platform/idle';
import { navigationRef } from '../platform/navigation';
import { HeaderBack } from '../ui/HeaderBack';
import { usePalette } from '../ui/looks';
import type { CardsWarmUpContract } from './cardsWarmUp.contract';

let state: 'idle' | 'scheduled' | 'drawing' | 'done' = 'idle';
/** Takes the drawing away, while it is there. */
let takeAway: (() => void) | undefined;

/**
 * A built-in and a user technique's card. Their texts are letters of no meaning: nothing on the
 * page (a test, an observer) must mistake them for the user's cards.
 */
const samples = {
  builtIn: [new Technique('Aa', 4, 4, 4, 4, 0, 1, 'Aa')],
  user: [new Technique('Aa', 4, 0, 4, 0, 61_000, 1)],
};

const ignore = () => {};

function WarmUp({ width, height, done }: { width: number; height: number; done: () => void }) {
  const palette = usePalette();
  useEffect(() => afterPaint(done), [done]);
  const cards = buildCardItems(samples, createRandom());
  return (
    <PaperProvider>
      <HeaderBack onPress={ignore} />
      <VirtualizedList
        {...cardListProps(cards, height)}
        renderItem={({ item }: { item: CardItem }) => (
          <>
            <ListCard item={item} screenWidth={width} onPlay={ignore} onDelete={ignore} />
            <StatisticsCard item={item} screenWidth={width} />
          </>
        )}
      />
      <FAB
        icon="plus"
        label="New"
        color={palette.onSurfaceAccent}
        style={{ position: 'absolute', bottom: 16, right: 16, backgroundColor: palette.surface }}
        onPress={ignore}
      />
    </PaperProvider>
  );
}

function draw(): void {
  if (state !== 'scheduled') return;
  // Only while the home screen is shown: on any other page (opened from its address, or before
  // the browser was idle) the work would compete with what that page draws, a practice run's
  // breathing circle above all.
  if (!homeInFront()) {
    state = 'done';
    return;
  }
  state = 'drawing';
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // Laid out at the window's size, as the screens are, but never painted or hit.
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    zIndex: '-1',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  const done = () => {
    if (state !== 'drawing') return;
    state = 'done';
    takeAway = undefined;
    root.unmount();
    host.remove();
  };
  takeAway = done;
  startTransition(() =>
    root.render(<WarmUp width={window.innerWidth} height={window.innerHeight} done={done} />),
  );
}

const homeInFront = () =>
  navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'HomePageOne';

/**
 * Draws the technique list ahead, out of sight, once home has painted: the stack's preloaded
 * page, which a tap on "Practice" then only shows.
 */
function drawListAhead(): void {
  afterPaint(() => {
    if (homeInFront()) navigationRef.dispatch(CommonActions.preload('MeditationsHomeTwo'));
  });
}

/**
 * Draws the technique list ahead as soon as home has painted, and the card screens' parts once,
 * out of sight, when the browser is next idle.
 */
export const warmUpCardScreens = function warmUpCardScreens(): void {
  if (state !== 'idle' || typeof document === 'undefined') return;
  state = 'scheduled';
  drawListAhead();
  whenIdle(draw, { timeoutMs: 2000, fallbackMs: 200 });
} satisfies CardsWarmUpContract['warmUpCardScreens'];

/**
 * A card screen has opened: it has done the work itself, so a drawing not begun is dropped, and
 * one under way is taken away before it draws any further (in a task of its own: a root cannot
 * be taken away while the screen's is still being drawn).
 */
export const cardScreenOpened = function cardScreenOpened(): void {
  if (state === 'scheduled') state = 'done';
  const drawing = takeAway;
  if (drawing) setTimeout(drawing, 0);
} satisfies CardsWarmUpContract['cardScreenOpened'];
