/** @jest-environment jsdom */
import { attachTouchPress, SCROLL_SETTLE_MS, TAP_SLOP_PX } from './touch_press.web';

type Point = { id?: number; x: number; y: number };

/**
 * The id defaults to 1, so a start and an end given without ids count as the same finger.
 */
const touchList = (points: Point[]) => points.map(({ id = 1, x, y }) => ({ identifier: id, clientX: x, clientY: y }));

/** A touch event as the browser sends it: `touches` are the fingers down, `changedTouches` the ones it is about. */
function touch(
  target: Element,
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  changed: Point[],
  { down = type === 'touchend' || type === 'touchcancel' ? [] : changed, cancelable = true } = {},
): Event {
  // The handlers read only the two touch lists and `cancelable`, so a plain event with the lists
  // defined on it will do. It has to bubble: the tests touch the icon, while the listeners sit on
  // the button around it.
  const event = new Event(type, { bubbles: true, cancelable });
  Object.defineProperty(event, 'touches', { value: touchList(down) });
  Object.defineProperty(event, 'changedTouches', { value: touchList(changed) });
  target.dispatchEvent(event);
  return event;
}

function setUp({ enabled = true } = {}) {
  document.body.innerHTML = '<div id="scroller"><div id="button"><span id="icon"></span></div></div>';
  const button = document.getElementById('button')!;
  const icon = document.getElementById('icon')!;
  const press = jest.fn();
  const detach = attachTouchPress(button, () => enabled, press);
  return { button, icon, press, detach, scroller: document.getElementById('scroller')! };
}

const at = { x: 100, y: 200 };

describe('a finger lifting from a control', () => {
  beforeEach(() => {
    // Far from the last scroll of an earlier test.
    jest.spyOn(performance, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => jest.restoreAllMocks());

  it('presses once, and cancels the end of the touch so that no click follows', () => {
    const { icon, press } = setUp();
    touch(icon, 'touchstart', [at]);
    // 8 px is within the slop of 10, so the landing stays recorded; the lift below is about 4.2 px
    // away.
    touch(icon, 'touchmove', [{ x: at.x + TAP_SLOP_PX - 2, y: at.y }]);
    const end = touch(icon, 'touchend', [{ x: at.x + 3, y: at.y + 3 }]);
    expect(press).toHaveBeenCalledTimes(1);
    expect(end.defaultPrevented).toBe(true);
  });

  it.each([
    [
      'the finger moved off and back',
      (icon: Element) => {
        touch(icon, 'touchstart', [at]);
        // 15 px is past the slop, which drops the landing for good: coming back to the start does
        // not restore it.
        touch(icon, 'touchmove', [{ x: at.x, y: at.y + TAP_SLOP_PX + 5 }]);
        touch(icon, 'touchmove', [at]);
        return touch(icon, 'touchend', [at]);
      },
    ],
    [
      'the finger lifted away from where it landed',
      (icon: Element) => {
        touch(icon, 'touchstart', [at]);
        // No move is sent first, so the check at the lift itself has to notice the 11 px.
        return touch(icon, 'touchend', [{ x: at.x + TAP_SLOP_PX + 1, y: at.y }]);
      },
    ],
    [
      'the touch was cancelled',
      (icon: Element) => {
        touch(icon, 'touchstart', [at]);
        touch(icon, 'touchcancel', [at]);
        return touch(icon, 'touchend', [at]);
      },
    ],
    [
      'a second finger was down',
      (icon: Element) => {
        // Two fingers in `touches` mean no landing is recorded, even though `changedTouches` names
        // just the new one.
        touch(icon, 'touchstart', [{ id: 2, ...at }], {
          down: [
            { id: 1, x: 10, y: 10 },
            { id: 2, ...at },
          ],
        });
        return touch(icon, 'touchend', [{ id: 2, ...at }], { down: [{ id: 1, x: 10, y: 10 }] });
      },
    ],
    [
      "the end can't be cancelled any more",
      (icon: Element) => {
        touch(icon, 'touchstart', [at]);
        // The handler gives up before pressing here: with the end not cancellable, the browser's
        // click would press a second time.
        return touch(icon, 'touchend', [at], { cancelable: false });
      },
    ],
  ])('leaves it to the click when %s', (_case, gesture) => {
    const { icon, press } = setUp();
    const end = gesture(icon);
    expect(press).not.toHaveBeenCalled();
    // An end left uncancelled is what lets the browser still make its click.
    expect(end.defaultPrevented).toBe(false);
  });

  it('leaves a disabled control to its click, which decides as for any tap', () => {
    // The enabled state is asked for when the finger lifts, not when it lands.
    const { icon, press } = setUp({ enabled: false });
    touch(icon, 'touchstart', [at]);
    const end = touch(icon, 'touchend', [at]);
    expect(press).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
  });

  it('does not press when the list under the finger scrolled, or when the touch stops a fling', () => {
    const { icon, press, scroller } = setUp();
    const now = jest.spyOn(performance, 'now');

    // The list scrolls while the finger rests on the control.
    now.mockReturnValue(2_000_000);
    touch(icon, 'touchstart', [at]);
    now.mockReturnValue(2_000_050);
    // The event does not bubble, yet the capturing listener on the document gets it. Its time, 50
    // ms after the landing, makes the lift below count as the end of a scroll.
    scroller.dispatchEvent(new Event('scroll'));
    expect(touch(icon, 'touchend', [at]).defaultPrevented).toBe(false);

    // A finger lands while the list still glides from a swipe.
    now.mockReturnValue(2_000_050 + SCROLL_SETTLE_MS - 10);
    // 90 ms after the scroll is under the 100 ms settle time, so this landing is not recorded and
    // the lift finds nothing to press.
    touch(icon, 'touchstart', [at]);
    expect(touch(icon, 'touchend', [at]).defaultPrevented).toBe(false);
    expect(press).not.toHaveBeenCalled();

    // Once the list has come to rest, a tap presses again.
    now.mockReturnValue(2_000_050 + SCROLL_SETTLE_MS + 10);
    // 110 ms after the scroll the landing is recorded again, and no scroll follows it before the
    // lift.
    touch(icon, 'touchstart', [at]);
    expect(touch(icon, 'touchend', [at]).defaultPrevented).toBe(true);
    // The count covers the whole test, so the two earlier touches added nothing to it.
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('stops listening when detached', () => {
    const { icon, press, detach } = setUp();
    detach();
    touch(icon, 'touchstart', [at]);
    expect(touch(icon, 'touchend', [at]).defaultPrevented).toBe(false);
    expect(press).not.toHaveBeenCalled();
  });
});
