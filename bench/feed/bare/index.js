// The floor for the reader's first card: an Expo web app that paints one text. The
// element timing attribute is set from a ref before the first paint, because React
// Native for web drops props it does not know.
import { registerRootComponent } from 'expo';
import { createElement, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  const title = useRef(null);
  useLayoutEffect(() => {
    title.current?.setAttribute?.('elementtiming', 'first-card');
  }, []);
  return createElement(
    View,
    { style: styles.page },
    createElement(
      Text,
      { ref: title, style: styles.title },
      'Rice planting well ahead of last year',
    ),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { fontSize: 22, lineHeight: 29, fontWeight: '700' },
});

registerRootComponent(App);
