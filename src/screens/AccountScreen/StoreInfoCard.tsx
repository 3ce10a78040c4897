/*
 * Shows the store's phone, email and address, with the first two as links when they can be turned
 * into one. The contacts arrive with their defaults filled in; the link builders then return an
 * address or null, and that result decides whether a line is pressable or plain text.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon, type IconName } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette } from '@/theme';

import { mailLink, phoneLink, type StoreContacts } from './accountRules';

function openLink(url: string) {
  // No dialler or mail app on this device: the line stays as plain text, nothing to report.
  Linking.openURL(url).catch(() => {});
}

export function StoreInfoCard({ contacts }: { contacts: StoreContacts }) {
  // Null when the text holds no digit: "call us" is still shown, but can't be tapped. The visible
  // text is the store's own spelling, while the link for "+880 1711-223344" is
  // `tel:+8801711223344`.
  const tel = phoneLink(contacts.phone);
  const mail = mailLink(contacts.email);
  return (
    <Card testID="account-store-info">
      <Text style={styles.title} {...headingLevel(2)}>
        Store Information
      </Text>
      <InfoLine
        icon="call-outline"
        text={contacts.phone}
        url={tel}
        label={`Call ${contacts.phone}`}
        testID="account-store-phone"
      />
      <InfoLine
        icon="mail-outline"
        text={contacts.email}
        url={mail}
        label={`Email ${contacts.email}`}
        testID="account-store-email"
      />
      <InfoLine icon="location-outline" text={contacts.address} testID="account-store-address" />
    </Card>
  );
}

function InfoLine({
  icon,
  text,
  url,
  label,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Left out for the address line and null for a contact that makes no link; both give a plain
   * line.
   */
  url?: string | null;
  /**
   * Used only when the line is a link; a plain line is read out by its text.
   */
  label?: string;
  testID: string;
}) {
  // Built once so that both forms of the line look the same.
  const content = (
    <>
      <Icon name={icon} size={18} color={Palette.primary} />
      <Text style={styles.text}>{text}</Text>
    </>
  );
  // Keeps the same `testID` as the link form, so a lookup works whichever one is drawn. Returning
  // here also narrows `url` to a string for the press handler below.
  if (!url) {
    return (
      <View style={styles.line} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flex: 1, fontSize: 14, color: Palette.ink },
  pressed: { opacity: 0.6 },
});
