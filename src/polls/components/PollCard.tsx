/*
 * Draws one poll and turns a tap on an option, followed by the submit button, into a single call
 * of `onVote`. The pick lives in the card's own state, so the parent hears of it only when it is
 * sent. The role decides what is rendered: a player gets plain rows and the dates, a watcher gets
 * selectable rows and the button, and other roles, null included, get selectable rows with no way
 * to send. Shares arrive as finished text from `optionShare`, which recounts them from the poll on
 * each render.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserType } from '@/app/commonSlice';
import { Button } from '@/components/Button';
import { formatDate } from '@/components/dateText';
import { Spacing } from '@/components/Spacing';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { OPTION_LETTERS, optionShare, optionText, type OptionLetter } from '@/polls/pollsRequests';
import type { Poll } from '@/polls/pollsTypes';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface PollCardProps {
  poll: Poll;
  /** The role of this visit; null while none was chosen. */
  userType: UserType | null;
  /**
   * Gets the option's text as `answer`, not its letter, because shares are counted by comparing
   * texts. The card is memoised on a shallow compare of its props, so a new function on each
   * parent render makes every card render again.
   */
  onVote: (vote: { pollId: Poll['id']; answer: string }) => void;
}

const POLL_DATE_FORMAT = 'D-MMM-YYYY';

/**
 * One poll: the question and each option with its share. A player sees when the poll runs; anyone
 * else may pick an option, and a watcher sends it once from this card.
 */
export const PollCard = memo(function PollCard({ poll, userType, onVote }: PollCardProps) {
  // Kept as a letter so that two options with the same text still highlight one row: with A and B
  // both "Yes", a tap on A leaves B faded.
  const [selected, setSelected] = useState<OptionLetter | null>(null);
  // Copied from the poll at the moment of the tap, so a refreshed `poll` prop does not change what
  // is sent. It is set only together with `selected`.
  const [answer, setAnswer] = useState('');
  // Stays set after a failed vote too: the card sends once while the screen is open.
  const [sent, setSent] = useState(false);
  // A null role counts as not being a player, so its rows can be selected.
  const player = userType === 'player';

  const submit = () => {
    // The button is not disabled while nothing is picked, so a press without a pick has to end
    // here, before `sent` is set and uses up the card's one vote.
    if (!selected || sent) return;
    setSent(true);
    onVote({ pollId: poll.id, answer });
  };

  return (
    <View style={styles.card} testID={`polls-card-${poll.id}`}>
      <Text style={styles.question} role="heading" aria-level={2}>
        {poll.question}
      </Text>
      <Spacing height={10} />
      <View accessibilityRole={player ? undefined : 'radiogroup'} accessibilityLabel={poll.question}>
        {OPTION_LETTERS.map((letter) => (
          <OptionRow
            key={letter}
            text={optionText(poll, letter)}
            share={optionShare(poll, letter)}
            selected={selected === letter}
            onSelect={
              player
                ? undefined
                : () => {
                    // Both states change in the same tap, so the highlighted row and the text to
                    // send stay in step. A later tap replaces the earlier pick.
                    setSelected(letter);
                    setAnswer(optionText(poll, letter));
                  }
            }
          />
        ))}
      </View>
      {player ? (
        <View style={styles.dates}>
          <DateBox label={strings.card.startOn} date={poll.startTime} />
          <DateBox label={strings.card.endOn} date={poll.endTime} />
        </View>
      ) : null}
      {userType === 'watcher' ? (
        <>
          <Spacing height={14} />
          <Button
            title={strings.button.submitPoll}
            color="purple"
            disabled={sent}
            onPress={submit}
            testID={`polls-card-${poll.id}-submit-button`}
          />
        </>
      ) : null}
    </View>
  );
});

interface OptionRowProps {
  text: string;
  share: string;
  selected: boolean;
  /** Absent for a row that ignores taps. */
  onSelect?: () => void;
}

function OptionRow({ text, share, selected, onSelect }: OptionRowProps) {
  // Built once for both branches below, so a row looks the same whether or not it can be tapped.
  const content = (
    <>
      <Text style={styles.optionText} numberOfLines={2}>
        {text}
      </Text>
      <Text style={styles.share}>{share}</Text>
    </>
  );
  // The fade covers the whole row, share included. Before a pick all three rows are faded, and for
  // a player they stay so, since nothing can be selected.
  const style = [styles.option, !selected && styles.faded];
  if (!onSelect) {
    return (
      <View style={style} accessible accessibilityLabel={`${text}, ${share}`}>
        {content}
      </View>
    );
  }
  return (
    <Touchable
      style={style}
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel={`${text}, ${share}`}
      aria-checked={selected}
    >
      {content}
    </Touchable>
  );
}

/**
 * Formats the date once, so the text on screen and the one read aloud are the same.
 */
function DateBox({ label, date }: { label: string; date: string }) {
  const shown = formatDate(date, POLL_DATE_FORMAT);
  return (
    <View style={styles.dateBox} accessible accessibilityLabel={`${label} ${shown}`}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateText}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.polls.primary,
    borderRadius: moderateScale(12),
    padding: moderateScale(16),
    marginBottom: moderateScale(16),
  },
  question: { color: Colors.neutral.white, fontSize: moderateScale(18), ...Typography.textStyle.medium },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: moderateScale(44),
    paddingHorizontal: moderateScale(14),
    marginTop: moderateScale(8),
    borderRadius: moderateScale(8),
    backgroundColor: Colors.card.secondary,
  },
  faded: { opacity: 0.6 },
  optionText: { flex: 1, color: Colors.neutral.white, fontSize: moderateScale(15), ...Typography.textStyle.regular },
  share: { marginLeft: moderateScale(10), color: Colors.neutral.white, fontSize: moderateScale(15), ...Typography.textStyle.medium },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: moderateScale(14) },
  dateBox: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: moderateScale(8),
    marginHorizontal: moderateScale(4),
    borderRadius: moderateScale(8),
    backgroundColor: Colors.primary.darkGrey,
  },
  dateLabel: { color: Colors.textColor.inputPlaceholder, fontSize: moderateScale(12), ...Typography.textStyle.regular },
  dateText: { color: Colors.neutral.white, fontSize: moderateScale(14), ...Typography.textStyle.medium },
});
