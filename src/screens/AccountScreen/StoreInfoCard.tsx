/*
 * Shows the store's phone, email and address as three icon-and-text rows. The values arrive with
 * their fallbacks already applied by storeContacts, so no row has to handle a missing setting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon, type IconName } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette } from '@/theme';

import type { StoreContacts } from './accountRules';

/** The store's contact lines, plain text. */
export function StoreInfoCard({ contacts }: { contacts: StoreContacts }) {
  return (
    <Card testID="account-store-info">
      <Text style={styles.title} {...headingLevel(2)}>
        Store Information
      </Text>
      <InfoLine icon="call-outline" text={contacts.phone} testID="account-store-phone" />
      <InfoLine icon="mail-outline" text={contacts.email} testID="account-store-email" />
      <InfoLine icon="location-outline" text={contacts.address} testID="account-store-address" />
    </Card>
  );
}

/**
 * A plain View with no press handler or role, so tapping a row does nothing and it is not
 * announced as a link or button. The test ID covers the icon and the text together.
 */
function InfoLine({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={icon} size={18} color={Palette.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * With flex 1 the text takes the width left by the icon, so a long address wraps inside the card.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flex: 1, fontSize: 14, color: Palette.ink },
});
