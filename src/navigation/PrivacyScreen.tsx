/*
 * Draws the privacy policy from PRIVACY_POLICY, which holds all its wording but the "Last updated"
 * label. Title, date and summary come first, then the sections in the order of the data: heading,
 * paragraphs, bulleted items and closing paragraphs, the last two left out where a section has
 * none. Nothing is loaded or kept in state; a change of the policy's text is made in the data
 * alone.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRIVACY_POLICY } from '../analytics/privacyPolicy';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** The privacy policy, as the web build's /privacy page shows it. */
export function PrivacyScreen() {
  // Headings, paragraphs and items serve as their own React keys, so a text must not appear twice
  // within one list. The same text may stand in two sections, or in both the paragraphs and the
  // closing of one.
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      {/* The area takes focus, so the keys can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text role="heading" aria-level={1} style={styles.title}>
          {PRIVACY_POLICY.title}
        </Text>
        <Text style={styles.updated}>Last updated {PRIVACY_POLICY.updated}</Text>
        <Text style={styles.paragraph}>{PRIVACY_POLICY.summary}</Text>
        {PRIVACY_POLICY.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text role="heading" aria-level={2} style={styles.heading}>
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

/**
 * The bullet has a fixed width and the item's text takes the rest of the row, so wrapped lines
 * start under the text and not under the bullet.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32, maxWidth: 720 },
  title: { fontSize: textSize(20), fontWeight: 'bold', color: palette.text },
  updated: { fontSize: textSize(13), color: palette.textSecondary, marginTop: 4, marginBottom: 12 },
  section: { marginTop: 16 },
  heading: {
    fontSize: textSize(17),
    fontWeight: 'bold',
    color: palette.brandText,
    marginBottom: 6,
  },
  paragraph: { fontSize: textSize(15), color: palette.text, marginBottom: 8 },
  item: { flexDirection: 'row' },
  bullet: { width: 16, fontSize: textSize(15), color: palette.text },
  itemText: { flex: 1 },
}));
