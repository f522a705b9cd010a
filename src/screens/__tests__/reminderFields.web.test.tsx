// A reminder's fields in the browser: a time input and a select (the phones' picker and menu are
// in reminderFields.test.tsx).
import { act } from 'react';

import { domRoot } from '../../testing/domRoot';
import { TechniqueField, TimeField } from '../reminderFields';

const techniques = [
  { uid: 'box', name: 'Box' },
  { uid: 'calm', name: 'Calm' },
];

/** Sets a field's value as the user does, so that React hears the change. */
function enter(field: HTMLInputElement | HTMLSelectElement, value: string) {
  // React puts its own value setter on an input element to remember the last value it saw.
  // Assigning through that would make the event look like no change, so the setter is taken from
  // the prototype instead.
  const proto = Object.getPrototypeOf(field) as object;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(field, value);
  // React hears a select through "change" and a text-like input through "input". Its listeners sit
  // on the root, so the event has to bubble.
  act(() => {
    field.dispatchEvent(
      new Event(field.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }),
    );
  });
}

test('the time is a labelled time input; clearing it keeps the time the reminder had', async () => {
  const onChange = jest.fn();
  const dom = await domRoot(<TimeField value="07:30" onChange={onChange} />);
  const input = dom.host.querySelector('input')!;
  expect(input).toMatchObject({ type: 'time', value: '07:30' });
  expect(dom.host.querySelector(`label[for="${input.id}"]`)?.textContent).toBe('Time');

  enter(input, '06:15');
  enter(input, '');
  // Only the real time is reported; the empty text of a cleared input never reaches onChange.
  expect(onChange.mock.calls).toEqual([['06:15']]);
  await dom.unmount();
});

test('the technique is a select of the names; a deleted one shows as such until replaced', async () => {
  const onChange = jest.fn();
  const dom = await domRoot(
    <TechniqueField value="gone" techniques={techniques} onChange={onChange} />,
  );
  const select = dom.host.querySelector('select')!;
  expect(dom.host.querySelector(`label[for="${select.id}"]`)?.textContent).toBe('Technique');
  // The extra first option is disabled: it can show that the technique is gone but cannot be
  // chosen.
  const options = [...select.options].map((o) => [o.textContent, o.value, o.disabled]);
  expect(options).toEqual([
    ['Deleted technique', '', true],
    ['Box', 'box', false],
    ['Calm', 'calm', false],
  ]);
  expect(select.value).toBe('');

  enter(select, 'calm');
  expect(onChange).toHaveBeenCalledWith('calm');
  await dom.render(<TechniqueField value="calm" techniques={techniques} onChange={onChange} />);
  // The same select element is read again after the new render; with a known uid the extra option
  // is gone.
  expect([...select.options].map((o) => o.textContent)).toEqual(['Box', 'Calm']);
  await dom.unmount();
});
