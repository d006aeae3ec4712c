/*
 * Tests the four labelled fields, first for what they share and then for what each adds. One table
 * of builders drives the message-line tests for every kind, and a second table drives the
 * focus-colour tests for the fields that hold a text input. The remaining blocks cover typing,
 * keyboard choice, password masking, the fixed phone prefix and the dropdown's press timing. Most
 * renders use a constant `value` with a callback that does nothing, so only `Controlled` feeds
 * typed text back into its field.
 */
import { useState, type ReactElement } from 'react';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { DropdownField } from './DropdownField';
import type { Validity } from './fieldTypes';
import { MobileNumberField } from './MobileNumberField';
import { PasswordField } from './PasswordField';
import { TextField } from './TextField';
import { glyph } from './testing/glyph';
import { renderWithProviders } from './testing/render';

const noop = () => undefined;

/**
 * The props that the shared message-line test varies. Each builder spreads them after its fixed
 * props.
 */
type Marks = { valid?: Validity; errorMessage: string };

/**
 * `field` is a function rather than a ready element so that one test can render the same kind
 * again with another validity mark. `label` must equal the label inside the builder, because the
 * test looks it up on screen.
 */
const kinds: { kind: string; label: string; field: (marks: Marks) => ReactElement }[] = [
  {
    kind: 'TextField',
    label: 'Firstname',
    field: (marks) => <TextField label="Firstname" name="user" value="Juan" onChangeText={noop} {...marks} />,
  },
  {
    kind: 'PasswordField',
    label: 'Password',
    field: (marks) => (
      <PasswordField label="Password" name="lock" value="secret" onChangeText={noop} {...marks} />
    ),
  },
  {
    kind: 'MobileNumberField',
    label: 'Mobile number',
    field: (marks) => (
      <MobileNumberField label="Mobile number" value="9171234567" onChangeText={noop} {...marks} />
    ),
  },
  {
    kind: 'DropdownField',
    label: 'Region',
    field: (marks) => <DropdownField label="Region" name="map" value="NCR" onPress={noop} {...marks} />,
  },
];

describe.each(kinds)('$kind message line', ({ label, field }) => {
  const errorMessage = 'Invalid entry';

  it('follows the validity mark and shows nothing while it is absent', () => {
    const { rerender } = renderWithProviders(field({ errorMessage }));
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();

    // The list returns to undefined at the end, which proves that a message already shown is
    // removed, not merely that none appears at first. It also passes straight from false to true,
    // so the error has to give way to the success text.
    const steps: { valid: Validity; shown?: string; colour?: string }[] = [
      { valid: undefined },
      { valid: false, shown: errorMessage, colour: 'red' },
      { valid: true, shown: 'Looks good', colour: 'green' },
      { valid: undefined },
    ];
    for (const { valid, shown, colour } of steps) {
      rerender(field({ valid, errorMessage }));
      // Checks that every message not expected in this step is absent. With `valid` false, `shown`
      // is "Invalid entry" and only "Looks good" is looked for; with `valid` undefined the filter
      // keeps both, so neither may appear.
      for (const text of ['Looks good', errorMessage].filter((t) => t !== shown)) {
        expect(screen.queryByText(text)).not.toBeOnTheScreen();
      }
      if (shown !== undefined) {
        expect(screen.getByText(shown)).toHaveStyle({ color: colour });
      }
    }
  });
});

describe('focus colours', () => {
  // `tint` is the text by which the coloured element is found: an icon is matched by its glyph
  // character, the prefix by "+63". PasswordField has two rows because its lock and its eye button
  // are separate icons that must both follow the focus.
  const focusable: { kind: string; label: string; what: string; tint: string; field: ReactElement }[] = [
    {
      kind: 'TextField',
      label: 'Lastname',
      what: 'its icon',
      tint: glyph('user'),
      field: <TextField label="Lastname" name="user" value="" onChangeText={noop} />,
    },
    {
      kind: 'PasswordField',
      label: 'New password',
      what: 'its icon',
      tint: glyph('lock'),
      field: <PasswordField label="New password" name="lock" value="" onChangeText={noop} />,
    },
    {
      kind: 'PasswordField',
      label: 'New password',
      what: 'the eye button',
      tint: glyph('eye-off'),
      field: <PasswordField label="New password" name="lock" value="" onChangeText={noop} />,
    },
    {
      kind: 'MobileNumberField',
      label: 'Mobile number',
      what: '"+63"',
      tint: '+63',
      field: <MobileNumberField label="Mobile number" value="" onChangeText={noop} />,
    },
  ];

  it.each(focusable)(
    '$kind: label, "Required" and $what turn purple while focused',
    ({ label, tint, field }) => {
      renderWithProviders(field);
      // A function, so the three elements are looked up afresh after each event rather than kept
      // from the first render.
      const tinted = () => [screen.getByText(label), screen.getByText('Required'), screen.getByText(tint)];
      const input = screen.getByLabelText(label);

      // The first entry has no event and checks the resting colour before anything is focused.
      // Blur must come after focus, since otherwise black at the end would not show that the
      // colour was reset.
      for (const [event, colour] of [
        [undefined, 'black'],
        ['focus', 'purple'],
        ['blur', 'black'],
      ] as const) {
        if (event !== undefined) {
          fireEvent(input, event);
        }
        for (const element of tinted()) {
          expect(element).toHaveStyle({ color: colour });
        }
      }
    },
  );
});

describe('TextField', () => {
  it('reports every change of the text', async () => {
    const onChangeText = jest.fn();
    renderWithProviders(<TextField label="Middlename" name="user" value="" onChangeText={onChangeText} />);
    await userEvent.setup().type(screen.getByLabelText('Middlename'), 'Di');
    // The value stays an empty string because the mock never updates it, so each key is typed into
    // an empty field. Typing "Di" therefore reports "D" and then "i", not "D" and then "Di".
    expect(onChangeText.mock.calls).toEqual([['D'], ['i']]);
  });

  it.each([
    { number: undefined, keyboard: 'default' },
    { number: true, keyboard: 'number-pad' },
  ])('offers the $keyboard keyboard when number is $number', ({ number, keyboard }) => {
    renderWithProviders(<TextField label="Code" name="hash" value="" number={number} onChangeText={noop} />);
    expect(screen.getByLabelText('Code')).toHaveProp('keyboardType', keyboard);
  });
});

describe('PasswordField', () => {
  it('starts masked and flips the mask on each press of the eye button', async () => {
    const user = userEvent.setup();
    renderWithProviders(<PasswordField label="Password" name="lock" value="hunter22" onChangeText={noop} />);
    const input = screen.getByLabelText('Password');

    // The three rows are consecutive states of one mounted field. The last repeats the first, so
    // the second press must mask the text again.
    const states = [
      { masked: true, button: 'Show password', shows: 'eye-off', hides: 'eye' },
      { masked: false, button: 'Hide password', shows: 'eye', hides: 'eye-off' },
      { masked: true, button: 'Show password', shows: 'eye-off', hides: 'eye' },
    ] as const;
    for (const [i, { masked, button, shows, hides }] of states.entries()) {
      if (i > 0) {
        // Presses the button under the name it had in the previous state, as its label changes
        // with the mask. For row 1 that is "Show password", taken from row 0; row 0 itself needs
        // no press.
        await user.press(screen.getByRole('button', { name: states[i - 1]?.button }));
      }
      expect(input).toHaveProp('secureTextEntry', masked);
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      expect(screen.getByText(glyph(shows))).toBeOnTheScreen();
      expect(screen.queryByText(glyph(hides))).not.toBeOnTheScreen();
    }
  });
});

describe('MobileNumberField', () => {
  // Keeps the value in state as a real screen would, so typed characters build up, and records
  // each reported text in the caller's array.
  function Controlled({ changes }: { changes: string[] }) {
    const [value, setValue] = useState('');
    const onChangeText = (text: string) => {
      changes.push(text);
      setValue(text);
    };
    return <MobileNumberField label="Mobile number" value={value} onChangeText={onChangeText} />;
  }

  it('holds only the typed digits, never the fixed "+63" shown before them', async () => {
    const changes: string[] = [];
    renderWithProviders(<Controlled changes={changes} />);
    const input = screen.getByLabelText('Mobile number');

    await userEvent.setup().type(input, '9171234567');

    expect(screen.getByText('+63')).toBeOnTheScreen();
    expect(input).toHaveDisplayValue('9171234567');
    expect(changes.at(-1)).toBe('9171234567');
    // Looks through every reported change, not just the last, so a prefix that appeared for a
    // single keystroke would fail too.
    expect(changes.filter((text) => text.includes('+63'))).toEqual([]);
    expect(input).toHaveProp('keyboardType', 'number-pad');
  });
});

describe('DropdownField', () => {
  it('calls onPress as soon as a touch begins, once per touch', async () => {
    const onPress = jest.fn();
    renderWithProviders(<DropdownField label="Province" name="map" value="" onPress={onPress} />);
    const field = screen.getByRole('button', { name: 'Province' });

    // Sends only the start of a touch, with no release, so a field that waited for the release
    // would still have a count of 0.
    fireEvent(field, 'pressIn');
    expect(onPress).toHaveBeenCalledTimes(1);

    await userEvent.setup().press(field);
    // A full press has both a start and a release. The total goes from 1 to 2; it would reach 3 if
    // the release called `onPress` as well.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows its value as text that cannot be typed into, with a chevron, all in black', () => {
    renderWithProviders(<DropdownField label="City" name="map" value="Quezon City" onPress={noop} />);
    expect(screen.getByText('Quezon City')).toBeOnTheScreen();
    // A display-value query matches text inputs only, so finding nothing here while the text query
    // above succeeds shows that the value is plain text.
    expect(screen.queryByDisplayValue('Quezon City')).not.toBeOnTheScreen();
    for (const text of ['City', 'Required', glyph('map'), glyph('chevron-down')]) {
      expect(screen.getByText(text)).toHaveStyle({ color: 'black' });
    }
  });
});
