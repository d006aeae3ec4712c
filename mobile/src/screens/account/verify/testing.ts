import { act, fireEvent, screen, type userEvent } from '@testing-library/react-native';

export const codeLabel = 'Verification code, 6 digits';

/**
 * Types `code` into the code entry key by key. The last key goes in as a bare text change: a
 * complete code may take the screen away at once, before the typing helper has let go of it.
 */
export async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string): Promise<void> {
  const field = screen.getByLabelText(codeLabel);
  await user.type(field, code.slice(0, -1), { skipBlur: true });
  const typed = `${String(field.props.value)}${code.slice(-1)}`;
  await act(async () => fireEvent.changeText(field, typed));
}
