/*
 * Renders the chat on a store and a fake server and checks what a sent line does to the request,
 * the stored messages, the drawn lines and the field. In the sending cases the server's answer is
 * held back, so a case can edit the field or switch the order while the line is on its way, and
 * then let the answer through. The remaining tests fix how the two sides of the conversation are
 * drawn and what an empty list of ready-made replies looks like.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult, StatusAnswer } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import { down, fakeApi, offerOf, ok } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';

import { held, renderRide, rideStore } from '../__fixtures__/ride';
import { ChatComponent } from './ChatComponent';

setupI18n('ro_RO');

const REPLIES = ['Am ajuns', 'Ajung in 5 minute'];

/**
 * The send stays pending until a test calls `answer.answer(...)`. The store starts with one
 * customer line and no driver line, so a driver line found later comes from the send.
 */
function show(replies: string[] = REPLIES) {
  const answer = held<StatusAnswer>();
  const api = fakeApi({ messageToClient: jest.fn(() => answer.promise) });
  const store = rideStore(
    {},
    { messages: [{ sender: 'clinet', message: 'Unde sunteti?' }] },
    replies,
  );
  const setModalVisible = jest.fn();
  const view = renderRide(<ChatComponent setModalVisible={setModalVisible} />, store, api);
  return { ...view, answer, setModalVisible };
}

/**
 * Uses `queryAll`, which gives an empty list where `getAll` would throw: the cases that add
 * nothing expect a length of 0.
 */
const driverLines = () => screen.queryAllByTestId('chatLineDriver');
const field = () => screen.getByTestId('chatField').props.value as string;

describe('sending', () => {
  type Case = {
    title: string;
    typed: string;
    /** A ready-made reply is sent instead of the typed text. */
    reply?: number;
    /** What the field holds when the answer comes. */
    editedTo?: string;
    /**
     * The text value is no server result. It makes the test switch to another order first and then
     * confirm the line with status 0.
     */
    answer: ApiResult<StatusAnswer> | 'after the order ended';
    /**
     * Null means that no request may go out.
     */
    sent: string | null;
    added: boolean;
    fieldAfter: string;
    repliesOpenAfter?: boolean;
  };
  it.each<Case>([
    {
      title: 'an empty field',
      typed: '',
      answer: ok({ StatusCode: 0 }),
      sent: null,
      added: false,
      fieldAfter: '',
    },
    {
      title: 'a confirmed line',
      typed: 'Vin',
      answer: ok({ StatusCode: 0 }),
      sent: 'Vin',
      added: true,
      fieldAfter: '',
    },
    {
      title: 'a refused line',
      typed: 'Vin',
      answer: ok({ StatusCode: 1 }),
      sent: 'Vin',
      added: false,
      fieldAfter: 'Vin',
    },
    {
      title: 'a failed line',
      typed: 'Vin',
      answer: down,
      sent: 'Vin',
      added: false,
      fieldAfter: 'Vin',
    },
    {
      title: 'a line whose field was edited during the send',
      typed: 'Vin',
      editedTo: 'Vin acum',
      answer: ok({ StatusCode: 0 }),
      sent: 'Vin',
      added: true,
      fieldAfter: 'Vin acum',
    },
    {
      title: 'a confirmed ready-made reply',
      typed: 'ciorna',
      reply: 1,
      answer: ok({ StatusCode: 0 }),
      sent: REPLIES[1],
      added: true,
      fieldAfter: 'ciorna',
      repliesOpenAfter: false,
    },
    {
      title: 'a refused ready-made reply',
      typed: '',
      reply: 0,
      answer: ok({ StatusCode: 1 }),
      sent: REPLIES[0],
      added: false,
      fieldAfter: '',
      repliesOpenAfter: true,
    },
    {
      title: 'a line confirmed after its order ended',
      typed: 'Vin',
      answer: 'after the order ended',
      sent: 'Vin',
      added: false,
      fieldAfter: 'Vin',
    },
  ])('$title', async (c) => {
    const { store, api, answer } = show();
    fireEvent.changeText(screen.getByTestId('chatField'), c.typed);
    if (c.reply === undefined) {
      fireEvent.press(screen.getByTestId('chatSend'));
    } else {
      fireEvent.press(screen.getByTestId('chatRepliesOpen'));
      fireEvent.press(screen.getByTestId(`chatReply${c.reply}`));
    }
    // Runs after the press and before the answer. The request carries 'Vin' while the field
    // already reads 'Vin acum', so the two differ on confirmation and the newer text stays.
    if (c.editedTo) fireEvent.changeText(screen.getByTestId('chatField'), c.editedTo);
    // The async `act` also waits for what follows the answer: the stored line, the cleared field
    // and the closed replies. Without it the checks below could run too early.
    await act(async () => {
      if (c.answer === 'after the order ended') {
        // The messages are emptied and 'o2' becomes the active order before the answer for 'o1'
        // arrives. That late confirmation must neither put 'Vin' into the chat of 'o2' nor clear
        // the field.
        store.dispatch(userActions.setMessages([]));
        store.dispatch(userActions.setOrderId({ id: 'o2', eta: [], fullOrder: offerOf('o2') }));
        answer.answer(ok({ StatusCode: 0 }));
      } else answer.answer(c.answer);
    });

    if (c.sent === null) expect(api.messageToClient).not.toHaveBeenCalled();
    else
      expect(api.messageToClient).toHaveBeenCalledWith({ OrderIdentifier: 'o1', Message: c.sent });
    const stored = store.getState().user.messages.filter((l) => l.sender === 'driver');
    // Compares the whole list, so a line stored twice fails as well as a missing one.
    expect(stored.map((l) => l.message)).toEqual(c.added && c.sent ? [c.sent] : []);
    expect(driverLines()).toHaveLength(stored.length);
    // The text of a driver line is its bubble followed by its badge, so 'Vin' reads 'VinTU'.
    if (stored.length > 0) expect(driverLines()[0]).toHaveTextContent(`${c.sent}TU`);
    expect(field()).toBe(c.fieldAfter);
    if (c.repliesOpenAfter !== undefined) {
      expect(screen.queryByTestId('chatReplies') !== null).toBe(c.repliesOpenAfter);
    }
  });
});

it('draws the customer at the left with CL and the driver at the right with TU', () => {
  const { store } = show();
  act(() => {
    store.dispatch(
      userActions.setMessages([
        { sender: 'clinet', message: '<b>Sunt aici</b>' },
        { sender: 'driver', message: 'Vin' },
      ]),
    );
  });
  const customer = screen.getByTestId('chatLineCustomer');
  const driver = screen.getByTestId('chatLineDriver');
  // The customer's badge is drawn before the bubble, so 'CL' comes first. The tags stay visible as
  // plain text: a message is not read as markup.
  expect(customer).toHaveTextContent('CL<b>Sunt aici</b>');
  expect(driver).toHaveTextContent('VinTU');
});

it('opens an empty list of ready-made replies when the login gave none', () => {
  show([]);
  fireEvent.press(screen.getByTestId('chatRepliesOpen'));
  expect(screen.getByTestId('chatReplies')).toBeTruthy();
  expect(screen.queryByTestId('chatReply0')).toBeNull();
});
