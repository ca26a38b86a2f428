/*
 * Shows a video's comments in a bottom sheet and sends new ones. The comments are read from the
 * store by an inner component, while the outer one holds the text being typed and decides who may
 * pin. Sending goes one way: the text is trimmed, dispatched and cleared, and the list changes
 * only when the store does. The list's props are kept stable, so typing does not make it draw its
 * rows again.
 */
import { useCallback, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { selectUserInfo } from '@/app/commonSelectors';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Input } from '@/components/Input';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { StandaloneList } from '@/platform/StandaloneList';
import { Sizing } from '@/theme/sizing';
import { CommentRow } from '@/watcher/components/CommentRow';
import { addComment } from '@/watcher/watcherActions';
import { sameId } from '@/watcher/watcherIds';
import { selectOtherComments, selectPinnedComment } from '@/watcher/watcherSelectors';
import type { CommentRecord } from '@/watcher/watcherTypes';

/**
 * The ref belongs to the parent, which opens the sheet through it. `playerId` serves only to
 * decide who gets the pin controls.
 */
export interface ChatViewProps {
  sheetRef: RefObject<BottomSheetHandle | null>;
  challengeId: Id;
  videoId: Id;
  playerId: Id;
}

/**
 * Kept outside the component so that the list gets the same function at each render; list keys
 * have to be strings.
 */
const keyOfComment = (comment: CommentRecord) => String(comment.id);

/**
 * The comment sheet: the pinned comment, the others, and a new one. A sent comment is not put in
 * the list here: it comes back, to every watcher of the video, as a live event.
 */
export function ChatView({ sheetRef, challengeId, videoId, playerId }: ChatViewProps) {
  const dispatch = useAppDispatch();
  const { flash } = useServices();
  const me = useAppSelector(selectUserInfo);
  const [text, setText] = useState('');
  // Pinning is for the player of this video. Having created the challenge does not give the right.
  const canPin = sameId(me?.id, playerId);

  // Called by the icon and by the keyboard's submit key. The icon is disabled for an empty text
  // but the submit key is not, so the check below is needed for that case too.
  const send = () => {
    // `'  what a move  '` goes out as `'what a move'`, and three spaces become an empty string,
    // which is refused with the input left as it was.
    const comment = text.trim();
    if (comment === '') {
      flash.showMessage({ message: strings.messages.emptyComment, type: 'danger' });
      return;
    }
    dispatch(addComment({ challengeId, comment, videoId }));
    // Clears at once, without waiting for the outcome of the request.
    setText('');
  };

  return (
    <BottomSheet
      ref={sheetRef}
      label={strings.feedControl.comments}
      showCloseIcon={false}
      sheetContainerStyle={styles.sheet}
      testID="watcher-feed-comment-sheet"
    >
      <SheetComments canPin={canPin} />
      <Input
        value={text}
        onChangeText={setText}
        placeholder={strings.input.addComment}
        rightIcon="send"
        rightIconLabel={strings.feedControl.send}
        rightIconPress={send}
        rightIconDisable={text === ''}
        iconStyle={text === '' ? styles.sendIdle : undefined}
        onSubmitEditing={send}
        containerStyle={styles.input}
        testID="watcher-feed-comment-input"
      />
    </BottomSheet>
  );
}

/** The sheet's comments, drawn only while it is open: a list draws the rows in view and a few around them. */
function SheetComments({ canPin }: { canPin: boolean }) {
  const pinned = useAppSelector(selectPinnedComment);
  const others = useAppSelector(selectOtherComments);
  // Changes only with `canPin`. An inline function would be new at each keystroke in the input and
  // make the list render again.
  const renderComment = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <CommentRow comment={item} pinned={false} canPin={canPin} textGap={5} />,
    [canPin],
  );
  // The pinned row stands outside the list, so it stays in place while the others scroll. A
  // `windowSize` of 3 keeps the visible stretch plus one screenful above and one below.
  return (
    <>
      {pinned ? (
        <CommentRow comment={pinned} pinned canPin={canPin} headedBy="email" textGap={10} testID="watcher-feed-pinned-comment" />
      ) : null}
      {others.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{strings.bottomSheet.noCommentYet}</Text>
        </View>
      ) : (
        <StandaloneList>
          <FlatList
            data={others}
            keyExtractor={keyOfComment}
            renderItem={renderComment}
            initialNumToRender={SHEET_ROWS}
            maxToRenderPerBatch={SHEET_ROWS}
            windowSize={3}
            style={styles.list}
            testID="watcher-feed-comment-list"
          />
        </StandaloneList>
      )}
    </>
  );
}

// About as many rows as the sheet shows at once.
const SHEET_ROWS = 15;

/**
 * The sheet has a fixed height, 560 on a screen 800 high. The list, or the notice in its place,
 * takes what the pinned row and the input leave through `flex: 1`, which keeps the input at the
 * bottom.
 */
const styles = StyleSheet.create({
  sheet: {
    height: Sizing.screen.height * 0.7,
    backgroundColor: Colors.primary.darkGrey,
    borderTopLeftRadius: moderateScale(24),
    borderTopRightRadius: moderateScale(24),
  },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.neutral.s200, fontSize: moderateScale(14), textAlign: 'center' },
  input: { marginTop: moderateScale(10) },
  sendIdle: { opacity: 0.4 },
});
