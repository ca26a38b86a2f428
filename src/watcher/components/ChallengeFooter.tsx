/*
 * Draws the bottom of a feed page and connects its buttons to the sheets, the contribute popup,
 * sharing and navigation. The page's data comes in as props, while the signed-in user and the
 * comments come from the store; comparing the user's id with the player's and the creator's
 * decides who may pin, contribute or judge. The sheets are opened through refs, whereas the popup
 * follows local state. Comments are kept once for the whole feed, so a page that is not visible
 * must leave its box empty.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { selectUserInfo } from '@/app/commonSelectors';
import { useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { strings } from '@/constants/strings';
import { Routes } from '@/navigation/routes';
import { StandaloneList } from '@/platform/StandaloneList';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { ChatView } from '@/watcher/components/ChatView';
import { CommentRow } from '@/watcher/components/CommentRow';
import { ContributePopup } from '@/watcher/components/ContributePopup';
import { FooterButton } from '@/watcher/components/FooterButton';
import { JudgeButtons } from '@/watcher/components/JudgeButtons';
import { ShareSheet } from '@/watcher/components/ShareSheet';
import { ViewersSheet } from '@/watcher/components/ViewersSheet';
import { sameId } from '@/watcher/watcherIds';
import { selectOtherComments, selectPinnedComment } from '@/watcher/watcherSelectors';
import { shareChallenge } from '@/watcher/watcherShare';
import type { CommentRecord, FeedPage } from '@/watcher/watcherTypes';

/**
 * The picked fields have the names they have on the page; `playerId` and `videoId` are named
 * apart, as on the page each is just an `id`.
 */
export interface ChallengeFooterProps
  extends Pick<FeedPage, 'challengeId' | 'endTime' | 'createdBy' | 'contributeAmount' | 'videoCount' | 'views'> {
  /** `id` of the video's `user`. */
  playerId: Id;
  /** `id` of the page's video. */
  videoId: Id;
  /** Whether the page is the visible one: only its footer draws the comments. */
  current?: boolean;
}

const { feedControl } = strings;
/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const keyOfComment = (comment: CommentRecord) => String(comment.id);
// About as many rows as the comment box shows at once.
const BOX_ROWS = 8;

/**
 * The bottom of a feed page: the visible video's comments (one list for the whole feed), the
 * page's counters and actions, and for the challenge's creator the judgement of the video.
 */
export function ChallengeFooter({
  challengeId,
  endTime,
  createdBy,
  contributeAmount,
  videoCount,
  views,
  playerId,
  videoId,
  current = true,
}: ChallengeFooterProps) {
  const services = useServices();
  const me = useAppSelector(selectUserInfo);
  const [contributing, setContributing] = useState(false);
  // Stays empty until a share needs the footer's own sheet, then keeps the latest link.
  const [sharedLink, setSharedLink] = useState('');
  // Handles for opening the sheets. They are filled once the sheets are mounted, so the sheets are
  // rendered all the time and not just when opened.
  const viewersSheet = useRef<BottomSheetHandle>(null);
  const commentSheet = useRef<BottomSheetHandle>(null);
  const shareSheet = useRef<BottomSheetHandle>(null);

  // Lets the user pin comments and stops them from contributing to their own video's challenge. It
  // is independent of `isCreator`: a user who is both gets the pins and the judging buttons.
  const isPlayer = sameId(me?.id, playerId);
  const isCreator = sameId(me?.id, createdBy);
  // Only a challenge that already has a prize takes contributions.
  const prize = Number(contributeAmount ?? 0);

  // The browser lets a page share only shortly after a tap: the share starts in the press itself.
  const shareLink = () =>
    void shareChallenge(services, { challengeId, endTime }).then((shared) => {
      // Other outcomes need nothing more from the footer, and neither does a missing result.
      if (shared?.outcome !== 'needsSheet') return;
      setSharedLink(shared.link);
      // The link is stored first, so the sheet has it to show. The ref is empty if the footer was
      // unmounted while the link was being made, and the call is then skipped.
      shareSheet.current?.show();
    });

  // The caption shows the prize as received, so "2.5" stays "2.5"; the number is just for the test
  // against 0. The player's press on contribute is ignored, though the button remains as a display
  // of the prize. A missing count shows as 0, and missing viewers give an empty sheet.
  return (
    <View style={styles.root} testID="watcher-feed-footer">
      <View style={styles.row}>
        <View style={styles.comments} testID="watcher-feed-comment-box">
          {current ? <CommentBox canPin={isPlayer} /> : null}
        </View>
        <View style={styles.actions}>
          <FooterButton icon="share-outline" label={feedControl.share} caption={strings.screenLabel.share} onPress={shareLink} />
          {prize !== 0 ? (
            <FooterButton
              icon="currency-usd"
              label={feedControl.contribute}
              caption={String(contributeAmount)}
              onPress={() => !isPlayer && setContributing(true)}
              testID="watcher-feed-contribute"
            />
          ) : null}
          <FooterButton
            icon="eye-outline"
            label={feedControl.viewers}
            caption={String(videoCount ?? 0)}
            onPress={() => viewersSheet.current?.show()}
            testID="watcher-feed-viewers"
          />
          <FooterButton
            icon="chat-outline"
            label={feedControl.comments}
            caption={strings.screenLabel.comment}
            onPress={() => commentSheet.current?.show()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={feedControl.createChallenge}
            onPress={() => services.navigation.navigate(Routes.CreateChallengeScreen)}
            style={styles.create}
          >
            <Icon name="plus" size={moderateScale(24)} color={Colors.neutral.white} />
          </Pressable>
        </View>
      </View>
      {isCreator ? <JudgeButtons challengeId={challengeId} playerId={playerId} videoId={videoId} /> : null}
      <ViewersSheet sheetRef={viewersSheet} views={views ?? []} />
      <ChatView sheetRef={commentSheet} challengeId={challengeId} videoId={videoId} playerId={playerId} />
      <ShareSheet sheetRef={shareSheet} link={sharedLink} />
      <ContributePopup visible={contributing} challengeId={challengeId} onClose={() => setContributing(false)} />
    </View>
  );
}

/**
 * The comment box's rows: the pinned comment, then the others in a list that draws only the rows in
 * view and a few around them.
 */
function CommentBox({ canPin }: { canPin: boolean }) {
  // Neither selector is given a page or video id: both read the one shared list. This is why the
  // footer mounts this box on the visible page alone.
  const pinned = useAppSelector(selectPinnedComment);
  const others = useAppSelector(selectOtherComments);
  // Keeps its identity until `canPin` changes, since a new function on each render would make the
  // list draw its rows again. `pinned` is fixed to false because the pinned comment is drawn
  // separately.
  const renderComment = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <CommentRow comment={item} pinned={false} canPin={canPin} />,
    [canPin],
  );
  // The pinned row stands outside the list, so it stays in view while the others scroll. A
  // `windowSize` of 3 keeps the visible height plus about one more above and one below; raising it
  // draws more rows of a long list.
  return (
    <>
      {pinned ? <CommentRow comment={pinned} pinned canPin={canPin} /> : null}
      <StandaloneList>
        <FlatList
          data={others}
          keyExtractor={keyOfComment}
          renderItem={renderComment}
          initialNumToRender={BOX_ROWS}
          maxToRenderPerBatch={BOX_ROWS}
          windowSize={3}
          showsVerticalScrollIndicator={false}
        />
      </StandaloneList>
    </>
  );
}

/**
 * The root lies over the bottom edge of the page and takes no room in its layout. The comment box
 * has a fixed height with its content pushed to the end, so a few comments sit at the bottom,
 * level with the last button.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginHorizontal: moderateScale(16),
    marginBottom: moderateScale(12),
  },
  comments: { flex: 1, height: moderateScale(250), justifyContent: 'flex-end' },
  actions: { alignItems: 'center', justifyContent: 'flex-end', marginLeft: moderateScale(12) },
  create: {
    marginTop: moderateScale(14),
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary.brand,
    borderWidth: 2,
    borderColor: Colors.secondary.pink,
  },
});
