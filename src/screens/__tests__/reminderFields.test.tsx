// A reminder's technique on the phones: a menu under a button that names the choice (the
// browser's select is in reminderFields.web.test.tsx).
import { renderWithProviders, screen } from '../../testUtils';
import { TechniqueField } from '../reminderFields';

const techniques = [
  { uid: 'box', name: 'Box' },
  { uid: 'calm', name: 'Calm' },
];

test('the button names the technique, and None when it was deleted; the menu offers the rest', async () => {
  const onChange = jest.fn();
  const { user, rerender } = await renderWithProviders(
    <TechniqueField value="gone" techniques={techniques} onChange={onChange} />,
  );
  expect(screen.getByRole('button', { name: 'Technique None' })).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Technique None' }));
  await user.press(await screen.findByText('Calm'));
  expect(onChange).toHaveBeenCalledWith('calm');

  await rerender(<TechniqueField value="box" techniques={techniques} onChange={onChange} />);
  expect(screen.getByRole('button', { name: 'Technique Box' })).toBeTruthy();
});
