/*
 * Draws the indicator once for each kind of connection and checks the mark, the words and whether
 * the retry button is there. The words are compared in Romanian, set up once for the file, and a
 * last test switches to English and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ConnectionState } from '@/dispatch/socket';
import { changeLanguage, setupI18n } from '@/i18n';

import { ConnectionIndicator } from './ConnectionIndicator';

beforeAll(() => setupI18n('ro_RO'));

/**
 * In order: title, connection, testID of the mark, expected words or null for none, and whether
 * the button shows.
 */
type Case = [string, ConnectionState, string, string | null, boolean];

describe('ConnectionIndicator', () => {
  it.each<Case>([
    ['connected: the dot alone', { kind: 'connected' }, 'connectionConnected', null, false],
    // The first connection of a start or a restart has no attempt to count yet.
    [
      'connecting',
      { kind: 'reconnecting', attempt: 0 },
      'connectionReconnecting',
      'Conectare…',
      false,
    ],
    [
      'reconnecting with its attempt',
      { kind: 'reconnecting', attempt: 17 },
      'connectionReconnecting',
      'Reconectare… încercarea 17',
      false,
    ],
    [
      'stopped, with the button',
      { kind: 'stopped' },
      'connectionStopped',
      'Fără legătură cu dispeceratul',
      true,
    ],
  ])('%s', (_title, connection, testID, text, button) => {
    const onReconnect = jest.fn();
    render(<ConnectionIndicator connection={connection} onReconnect={onReconnect} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // With null the pattern `/./` looks for a text of at least one character, so finding nothing
    // proves the dot stands alone.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('connectionRetryButton') !== null).toBe(button);
    if (button) {
      fireEvent.press(screen.getByText('Reconectează'));
      expect(onReconnect).toHaveBeenCalledTimes(1);
    }
  });

  it('speaks the chosen language', async () => {
    await changeLanguage('en');
    render(
      <ConnectionIndicator
        connection={{ kind: 'reconnecting', attempt: 3 }}
        onReconnect={jest.fn()}
      />,
    );
    expect(screen.getByText('Reconnecting… attempt 3')).toBeTruthy();
    // The language is shared by the whole file, so it is put back; `act` is needed because the
    // indicator is still mounted and draws again.
    await act(() => changeLanguage('ro'));
  });
});
