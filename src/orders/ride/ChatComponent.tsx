import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { Button } from '@/components/Button';
import { useAppSelector, useAppStore } from '@/core/hooks';
import type { ChatLine } from '@/core/types';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

import { useHomeSession } from '../home/session/useHome';
import { sendChatLine } from './rideSteps';

export interface ChatComponentProps {
  /** False closes the chat. */
  setModalVisible: (open: boolean) => void;
}

/** The conversation with the customer of the active order, with ready-made replies. */
export function ChatComponent({ setModalVisible }: ChatComponentProps) {
  const t = useT();
  const store = useAppStore();
  const session = useHomeSession();
  const messages = useAppSelector((state) => state.user.messages);
  const replies = useAppSelector((state) => state.auth.predefinedChatMessages);
  const [text, setText] = useState('');
  const [repliesOpen, setRepliesOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);

  const send = (line: string) =>
    sendChatLine(
      {
        getState: store.getState,
        dispatch: store.dispatch,
        api: session.api,
        inFlight: session.inFlight,
      },
      line,
    );

  // The field may have been edited while the line was on its way; only the sent text goes.
  const clearIfSent = (line: string) => setText((current) => (current === line ? '' : current));

  const handleSendMessage = async () => {
    const line = text;
    if (await send(line)) clearIfSent(line);
  };

  const handleSendPredefined = async (line: string) => {
    if (!(await send(line))) return;
    clearIfSent(line);
    setRepliesOpen(false);
  };

  const toEnd = () => scroll.current?.scrollToEnd({ animated: false });

  return (
    <BackgroundComponent isInApp style={styles.root} testID="chat">
      {/* The whole chat gives way to the keyboard, not the field's strip alone: a strip made
          shorter by the keyboard's height lays its field and button out below its own edge. */}
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView
          ref={scroll}
          style={styles.lines}
          contentContainerStyle={styles.content}
          // A smooth scroll is cut short by the next line's layout and stops mid-way.
          onContentSizeChange={toEnd}
          // The keyboard or a turn of the phone makes the area smaller: the last line stays.
          onLayout={toEnd}
        >
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('A11Y_BACK')}
              onPress={() => setModalVisible(false)}
              style={styles.back}
              testID="chatBack"
            >
              <Icon name="backBtn" width={30} height={30} />
            </Pressable>
            <Text style={styles.title}>{t('CHAT')}</Text>
            <View style={styles.back} />
          </View>
          {(Array.isArray(messages) ? messages : []).map((line, index) => (
            <ChatBubble key={index} line={line} />
          ))}
        </ScrollView>
        {repliesOpen && (
          // Where the lines and the replies do not both fit (a phone on its side, the keyboard
          // up), the two share what is left and scroll; the field and the button keep theirs.
          <ScrollView
            style={styles.replies}
            contentContainerStyle={styles.repliesList}
            testID="chatReplies"
          >
            {replies.map((reply, index) => (
              <Button
                key={index}
                text={reply}
                color={COLORS.YELLOW}
                textColor={COLORS.BLACK}
                fontSize={20}
                onPress={() => void handleSendPredefined(reply)}
                testID={`chatReply${index}`}
              />
            ))}
          </ScrollView>
        )}
        <View style={styles.input}>
          <Button
            text={t('DEFAULT_MESSAGES')}
            color={COLORS.DARK_BLUE}
            onPress={() => setRepliesOpen(true)}
            testID="chatRepliesOpen"
          />
          <View style={styles.row}>
            <TextInput
              style={styles.field}
              placeholder={t('TYPE')}
              accessibilityLabel={t('A11Y_CHAT_FIELD')}
              placeholderTextColor="rgba(255,255,255,0.6)"
              value={text}
              onChangeText={setText}
              testID="chatField"
            />
            <Button
              text={t('SEND')}
              color={COLORS.YELLOW}
              textColor={COLORS.BLACK}
              onPress={() => void handleSendMessage()}
              testID="chatSend"
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </BackgroundComponent>
  );
}

function ChatBubble({ line }: { line: ChatLine }) {
  const mine = line.sender === 'driver';
  const badge = (
    <View style={[styles.badge, mine ? styles.green : styles.red]}>
      <Text style={styles.type}>{line.sender === 'clinet' ? 'CL' : 'TU'}</Text>
    </View>
  );
  return (
    <View
      style={[styles.line, mine ? styles.right : styles.left]}
      testID={mine ? 'chatLineDriver' : 'chatLineCustomer'}
    >
      {!mine && badge}
      <View style={[styles.bubble, mine ? styles.bubbleGreen : styles.bubbleRed]}>
        <Text style={styles.type}>{String(line.message ?? '')}</Text>
      </View>
      {mine && badge}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 12, paddingTop: 40, gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  back: { width: 44, height: 44, justifyContent: 'center' },
  title: { color: COLORS.YELLOW, fontFamily: FONTS.bold, fontSize: 28 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '75%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleGreen: { backgroundColor: 'rgba(40, 175, 95, 0.7)' },
  bubbleRed: { backgroundColor: 'rgba(242, 64, 64, 0.7)' },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  green: { backgroundColor: COLORS.GREEN },
  red: { backgroundColor: COLORS.RED },
  type: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 18 },
  // Each as tall as what it holds while the chat has room, shorter in step when it has not.
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  replies: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: 'auto',
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: COLORS.GRAY,
    borderRadius: 12,
  },
  input: { padding: 12, gap: 10 },
  repliesList: { padding: 10, gap: 8, minHeight: 24 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  field: {
    flex: 1,
    // A browser gives a text field a width of its own, which would push the send button out.
    minWidth: 0,
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    borderRadius: 30,
    paddingHorizontal: 16,
    minHeight: 48,
    color: COLORS.WHITE,
    fontFamily: FONTS.semiBold,
    fontSize: 16,
  },
});
