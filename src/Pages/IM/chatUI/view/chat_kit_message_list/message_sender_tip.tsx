import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { isJsonObject } from '@/Model/json_fields';
import type { ImMessage } from '@/platform/im';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { readSpans, type MessageSpan } from '../../../Model/message_spans';

/** What the server's answer on a message adds to its row: the points it earned and a tip line. */
export interface MessageConfig {
  jifen: string | null;
  senderTip: MessageSpan[] | null;
}

/**
 * Reads the callback extension: "jifen" as text, "msgConfig" as the tip line's parts. An answer
 * that is no JSON object gives neither; a tip list that is not a list, or one bad part, gives no
 * tip line and keeps the points.
 */
export function parseMessageConfig(callbackExtension: string | undefined): MessageConfig {
  let json: unknown;
  try {
    json = JSON.parse(callbackExtension || '{}');
  } catch {
    return { jifen: null, senderTip: null };
  }
  if (!isJsonObject(json)) return { jifen: null, senderTip: null };
  const jifen = json.jifen == null ? null : String(json.jifen);
  const spans = Array.isArray(json.msgConfig) ? readSpans(json.msgConfig) : null;
  return { jifen, senderTip: spans && spans.length > 0 ? spans : null };
}

/** The server's tip line under a message; each part runs its action when tapped. */
export function SenderTipLine(props: { message: ImMessage }) {
  const spans = parseMessageConfig(props.message.callbackExtension).senderTip;
  if (!spans) return null;
  return (
    <Text testID="chat.row.senderTip" style={styles.line}>
      {spans.map((span, i) => (
        <Text
          key={i}
          testID={`chat.row.senderTip.span.${i}`}
          accessibilityRole="link"
          onPress={() => RouteUtils.jump({ navigator: navigatorKey.currentState }, String(span.operation), span.parameter ?? {})}
          style={[styles.span, { color: span.color }]}
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: 12, lineHeight: 18, marginTop: 4, alignSelf: 'stretch' },
  span: { fontSize: 12, fontWeight: '400' },
});
