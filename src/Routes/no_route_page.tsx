/*
 * Draws a white, centred message carrying the route name it was given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The page for a name no table knows. */
export function NoRoutePage(props: { name?: string | null }): React.ReactElement {
  // Null and undefined print as 'null', while an empty name is kept and leaves nothing after
  // "for".
  return (
    <View testID="page.noRoute" style={styles.fill}>
      <Text style={styles.text}>{`No route defined for ${props.name ?? 'null'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#000000' },
});
