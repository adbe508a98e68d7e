import { useEffect, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { openModal } from '../app/ModalRegistry';
import { formatDataDate } from '../data/networks/prefixNetworks';
import { rememberNumberAnswer } from '../data/prefixes/recentAnswerActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppButton } from '../theme/AppButton';
import { FeatherIcon, type FeatherName } from '../theme/FeatherIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { suggestionPrefix, type NumberAnswer } from './numberAnswer';
import { copyNumber, shareNumberAnswer } from './numberAnswerActions';

/** How long "Copied" stands in for the copy button's label. */
const COPIED_FOR_MS = 2000;

export const NO_MATCH = 'No matching prefix';

/** "Sun · now Smart": the network with its published note; empty without a note. */
export function networkNote(answer: NumberAnswer): string {
  const { network } = answer;
  return network && network.note !== '' ? `${network.name} · ${network.note}` : '';
}

/** For a disputed block: what the sources say, both sides named. */
export function disputeText({ record }: NumberAnswer): string {
  if (!record?.also?.length) return '';
  return `Sources disagree about this prefix: ${[record.network, ...record.also].join(' or ')}.`;
}

/** What a screen reader calls the card: the number and its network. */
export function answerName({ display, record }: NumberAnswer): string {
  return `${display}, ${record ? record.network : NO_MATCH.toLowerCase()}`;
}

function onSuggestPrefix() {
  Keyboard.dismiss();
  openModal('suggestPrefix');
}

function CardButton({
  icon,
  label,
  onPress,
}: {
  icon: FeatherName;
  label: string;
  onPress: () => void;
}) {
  return (
    <AppButton
      label={label}
      onPress={onPress}
      icon={(color) => <FeatherIcon name={icon} size={16} color={color} aria-hidden />}
    />
  );
}

/**
 * The answer for a whole mobile number: the network its longest catalogue prefix names, said
 * honestly (a prefix tells where a number started, not where it is now), with copy, share and,
 * when no prefix matches, an offer to suggest the number's first four digits.
 */
export function NumberAnswerCard({
  answer,
  suggestable,
}: {
  answer: NumberAnswer;
  /** False while the catalogue is still loading: a prefix may yet arrive. */
  suggestable: boolean;
}) {
  const dispatch = useAppDispatch();
  const [copied, setCopied] = useState(false);
  const { display, local, record } = answer;
  const styles = useStyles();
  const dataDate = formatDataDate(useAppSelector((state) => state.prefixes.updated));
  const note = networkNote(answer);
  const dispute = disputeText(answer);

  // Shown is answered: the number goes to the top of the recent answers.
  const network = record ? record.network : '';
  useEffect(() => {
    void dispatch(rememberNumberAnswer(local, network));
  }, [dispatch, local, network]);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_FOR_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const onCopy = () => {
    void dispatch(copyNumber(local)).then(setCopied);
  };

  return (
    <View role="group" aria-label={answerName(answer)} style={styles.card}>
      <Text style={styles.number}>{display}</Text>
      {record ? (
        <>
          <Text style={styles.caption}>{`Prefix 0${record.prefix}`}</Text>
          <Text role="heading" style={styles.network}>
            {`First assigned to ${record.network}`}
          </Text>
          {note !== '' ? <Text style={styles.caption}>{note}</Text> : null}
          {dispute !== '' ? <Text style={styles.dispute}>{dispute}</Text> : null}
          <Text style={styles.note}>
            The prefix tells the network this number was first assigned to. Since mobile number
            portability began in 2021, the subscriber may have moved to another network.
          </Text>
        </>
      ) : (
        <>
          <Text role="heading" style={styles.network}>
            {NO_MATCH}
          </Text>
          <Text style={styles.note}>
            {suggestable
              ? 'No prefix in the catalogue matches the start of this number. If you know ' +
                `its network, suggest its prefix, ${suggestionPrefix(local)}.`
              : 'No prefix matches this number yet; the latest catalogue is still loading.'}
          </Text>
        </>
      )}
      {dataDate !== '' ? <Text style={styles.caption}>{`Prefix data of ${dataDate}`}</Text> : null}
      <View style={styles.buttons}>
        <CardButton icon="copy" label={copied ? 'Copied' : 'Copy number'} onPress={onCopy} />
        <CardButton
          icon="share-2"
          label="Share"
          onPress={() => dispatch(shareNumberAnswer(answer))}
        />
        {!record && suggestable ? (
          <CardButton icon="send" label="Suggest this prefix" onPress={onSuggestPrefix} />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    borderTopWidth: 4,
    borderTopColor: palette.gradient[0],
    backgroundColor: palette.surface,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  number: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    color: palette.text,
    letterSpacing: 0.5,
  },
  caption: { fontSize: textSize(13), color: palette.text, marginTop: 8 },
  network: { fontSize: textSize(24), fontWeight: 'bold', color: palette.brandText, marginTop: 2 },
  note: { fontSize: textSize(14), lineHeight: textSize(20), color: palette.text, marginTop: 8 },
  dispute: {
    fontSize: textSize(14),
    lineHeight: textSize(20),
    color: palette.brandText,
    marginTop: 8,
    fontWeight: 'bold',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
}));
