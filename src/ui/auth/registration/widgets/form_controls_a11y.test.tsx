/*
 * Checks the checkbox and the drop-down field through their roles, names and states rather than
 * their looks. Each test finds the control in its first state, presses it and queries the same
 * role and name again with the state flipped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DropDownField } from './drop_down_field';
import { FormCheckbox } from './form_checkbox';

/**
 * The checkbox keeps no state of its own, so this wrapper holds the flag; with a fixed `isChecked`
 * the press would change nothing.
 */
function Consent() {
  const [isChecked, setIsChecked] = useState(false);
  return <FormCheckbox isChecked={isChecked} onToggle={() => setIsChecked((c) => !c)} label="I agree" testID="box" />;
}

describe('form controls as assistive technology sees them', () => {
  it('is one named checkbox whose state follows the tap', () => {
    render(
      <PaperProvider>
        <Consent />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'I agree', checked: true })).toBeTruthy();
    // A second match would mean the drawn glyph is announced as a checkbox too.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('is a menu button that tells whether its menu is open', () => {
    render(
      <PaperProvider>
        <DropDownField
          label="Country"
          entries={['Austria', 'Germany']}
          shown="Germany"
          labelOf={(e) => e}
          idOf={(e) => e}
          onChosen={() => {}}
          testID="field"
        />
      </PaperProvider>,
    );
    const field = screen.getByRole('button', { name: 'Country', expanded: false });
    // Read from the props because the role query has no option for this attribute.
    expect(field.props['aria-haspopup']).toBe('menu');
    fireEvent.press(field);
    // The open menu covers the screen, so the field itself is behind it.
    expect(screen.getByRole('button', { name: 'Country', expanded: true, includeHiddenElements: true })).toBeTruthy();
  });
});
