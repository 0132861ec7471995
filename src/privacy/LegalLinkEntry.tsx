import { useEffect, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { LegalWebViewPage } from './LegalWebViewPage';

// Temporary entry to the privacy page from inside the consented app, until the profile tab
// opens it: a start from an address carrying `?open=privacy` shows the page once over the app.
const QUERY = /[?&]open=privacy(?:&|#|$)/;
let used = false;

export function LegalLinkEntry({ address, children }: { address: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let alive = true;
    if (!used) {
      Linking.getInitialURL()
        .then((url) => {
          if (!alive || used || url === null || !QUERY.test(url)) return;
          used = true;
          setOpen(true);
        })
        .catch(() => {});
    }
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View style={styles.fill}>
      {children}
      {open && (
        <View style={StyleSheet.absoluteFill}>
          <LegalWebViewPage address={address} onClose={() => setOpen(false)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
