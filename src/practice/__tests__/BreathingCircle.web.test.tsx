// The circle in the browser: a CSS transition, shortened by how late its movement began (the
// phones' circle runs the whole movement: BreathingCircle.test.tsx).
import { domRoot } from '../../testing/domRoot';
import { BreathingCircle } from '../BreathingCircle';
import type { BreathingCircleProps } from '../circleShape';

/**
 * The circle is the first element under the root, and its inline style holds both the transition
 * and the size it moves to.
 */
function circle(host: HTMLElement): CSSStyleDeclaration {
  return (host.firstElementChild as HTMLElement).style;
}

// The time left is rounded to whole milliseconds: 4000 - 350.4 = 3649.6 gives 3650. At zero or
// below there is no transition.
test.each([
  ['on time', 4000, 0, 'transform 4000ms linear'],
  ['late: shortened so that it ends with the phase', 4000, 350.4, 'transform 3650ms linear'],
  ['with no time left: at once', 4000, 4200, 'none'],
  ['a pause: at once', 0, 0, 'none'],
])('a movement begun %s', async (_case, durationMs, late, transition) => {
  const props: BreathingCircleProps = {
    size: 200,
    durationMs,
    phaseStart: 'Inhale 3',
    lateMs: () => late,
  };
  const dom = await domRoot(<BreathingCircle {...props} />);
  expect(circle(dom.host).transition).toBe(transition);
  // The end size is set in the cases without a transition too, so the circle is right at once.
  expect(circle(dom.host).transform).toBe('scale(1)');
  await dom.unmount();
});

test('each new phase starts the next movement from where the circle is', async () => {
  const dom = await domRoot(
    <BreathingCircle size={200} durationMs={4000} phaseStart="Inhale 3" lateMs={() => 0} />,
  );
  // Drawn into the same root, as a phase change on the page is.
  await dom.render(
    <BreathingCircle size={1} durationMs={6000} phaseStart="Exhale 3" lateMs={() => 100} />,
  );
  expect(circle(dom.host).transition).toBe('transform 5900ms linear');
  // 1 / 200 = 0.005, and 6000 - 100 leaves 5900 ms.
  expect(circle(dom.host).transform).toBe('scale(0.005)');
  await dom.unmount();
});
