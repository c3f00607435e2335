/*
 * Draws a header whose back button leaves the page through `UiUtil.goBack` with the current
 * navigator; the caller supplies the title, its weight and the test id prefix, to which '.back' is
 * added for the button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';

/** The plain bar of the chat's side pages: back on the left, the title in the middle. */
export function ChatPagesBar(props: { title: string; testID: string; titleWeight: '500' | '700' }) {
  const navigator = useNavigator();
  return (
    <View style={styles.bar}>
      <Pressable testID={`${props.testID}.back`} accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.back}>
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <Text style={[styles.title, { fontWeight: props.titleWeight }]}>{props.title}</Text>
    </View>
  );
}

/**
 * The title's `marginRight` must equal the width of `back`, 44, or the title drifts off the
 * centre.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 44, alignItems: 'center' },
  backText: { fontSize: 28, color: '#333333' },
  title: { flex: 1, textAlign: 'center', marginRight: 44, fontSize: 17 },
});
