import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRIVACY_POLICY } from '../analytics/privacyPolicy';
import { colors } from '../theme/colors';
import { useThemeColors } from '../theme/useThemeColors';

/** The privacy policy, as the web build's /privacy page shows it. */
export function PrivacyScreen() {
  const { primaryText, grayText } = useThemeColors();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      {/* The area takes focus, so the keys can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text role="heading" aria-level={1} style={styles.title}>
          {PRIVACY_POLICY.title}
        </Text>
        <Text style={[styles.updated, { color: grayText }]}>
          Last updated {PRIVACY_POLICY.updated}
        </Text>
        <Text style={styles.paragraph}>{PRIVACY_POLICY.summary}</Text>
        {PRIVACY_POLICY.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text role="heading" aria-level={2} style={[styles.heading, { color: primaryText }]}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            {section.items ? (
              <View role="list">
                {section.items.map((item) => (
                  <View key={item} role="listitem" style={styles.item}>
                    <Text style={styles.bullet} aria-hidden>
                      •
                    </Text>
                    <Text style={[styles.paragraph, styles.itemText]}>{item}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {section.closing?.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32, maxWidth: 720 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkGray },
  updated: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  section: { marginTop: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  paragraph: { fontSize: 15, lineHeight: 21, color: colors.darkGray, marginBottom: 8 },
  item: { flexDirection: 'row' },
  bullet: { width: 16, fontSize: 15, lineHeight: 21, color: colors.darkGray },
  itemText: { flex: 1 },
});
