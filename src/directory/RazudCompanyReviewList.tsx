import { memo, useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReviewRecord, UserRecord } from '../backend/records';
import { useRussianDates, type RussianDates } from '../lib/dates';
import { ports } from '../platform/ports';
import { goBackOr, navigateTo } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { BackButton } from '../ui/BackButton';
import { Btn } from '../ui/Btn';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { SpinnerLoadMoreList } from '../ui/SpinnerLoadMoreList';
import { StarRating } from '../ui/StarRating';
import { Theme } from '../ui/Theme';

import { alerts, canAnswer, NO_REVIEWS, ownReviewRow, relativeTime } from './reviewRules';
import { useCompanyReviews, type ReviewListParams } from './useCompanyReviews';

export type RazudCompanyReviewListProps = ScreenProps<'RazudCompanyReviewList'>;

const PLACEHOLDER = require('../../assets/img/nophoto500.png');

type OwnReviewRowProps = {
  authUser?: UserRecord;
  ownReview?: ReviewRecord;
  onPress: () => void;
};

function OwnReviewRow({ authUser, ownReview, onPress }: OwnReviewRowProps) {
  const row = ownReviewRow(ownReview);
  return (
    <Pressable testID="ReviewPrompt" accessibilityRole="button" style={styles.prompt} onPress={onPress}>
      <Image
        source={authUser?.avatar ? { uri: authUser.avatar } : PLACEHOLDER}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.promptBox}>
        {row.rate !== undefined && <StarRating testID="OwnReviewStars" rating={row.rate} size={14} />}
        <Text style={[styles.promptText, row.rate === undefined && styles.promptInvite]}>{row.text}</Text>
      </View>
    </Pressable>
  );
}

type ReviewRowProps = {
  review: ReviewRecord;
  now: number;
  dates: RussianDates | undefined;
  isAnswerable: boolean;
  onAnswer: (review: ReviewRecord) => void;
};

const ReviewRow = memo(function ReviewRow({ review, now, dates, isAnswerable, onAnswer }: ReviewRowProps) {
  return (
    <View testID={`Review-${review.key}`} style={styles.review}>
      <View style={styles.reviewHead}>
        <Text style={styles.name} numberOfLines={1}>
          {review.name ?? ''}
        </Text>
        <Text style={styles.time}>{dates ? relativeTime(review.time, now, dates) : ''}</Text>
      </View>
      <StarRating testID={`ReviewStars-${review.key}`} rating={review.rate ?? 0} size={14} />
      <Text style={styles.message}>{review.message ?? ''}</Text>
      {isAnswerable && (
        <View style={styles.answerControl}>
          <Btn
            testID={`ReviewAnswer-${review.key}`}
            text="Ответить"
            style="link"
            accessibilityLabel={`Ответить ${review.name ?? ''}`.trim()}
            onPress={() => onAnswer(review)}
          />
        </View>
      )}
      {!!review.response && (
        <View testID={`ReviewResponse-${review.key}`} style={styles.answer}>
          <Text style={styles.answerTitle}>{`Ответ от ${review.response}`}</Text>
          <Text style={styles.message}>{review.responseMessage ?? ''}</Text>
        </View>
      )}
    </View>
  );
});

const keyOf = (review: ReviewRecord) => review.key;

export function RazudCompanyReviewList({ navigation, route }: RazudCompanyReviewListProps) {
  const insets = useSafeAreaInsets();
  const session = useCompanyReviews((route.params ?? {}) as ReviewListParams);
  const { company, authUser, isAdmin, pages, isLoadingMore } = session.view;
  const shown = pages.status === 'loaded' ? pages.value : undefined;
  const ownReview = shown?.ownReview;
  const now = shown?.now ?? 0;
  const dates = useRussianDates();

  // Opened by its address there is nothing behind the list; Back then leads home.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BackButton
          testID="ReviewListBack"
          navigation={{
            goBack: () => goBackOr(navigation, 'Home'),
          }}
        />
      ),
    });
  }, [navigation]);

  // The address carries the company's key, so that the page opens again on a reload.
  const shownKey = company?.companyKey;
  useEffect(() => {
    if (shownKey && route.params?.companyKey !== shownKey) navigation.setParams({ companyKey: shownKey });
  }, [navigation, route.params?.companyKey, shownKey]);

  const answered = route.params?.answered;
  const { showAnswer } = session;
  useEffect(() => {
    if (!answered) return;
    showAnswer(answered);
    navigation.setParams({ answered: undefined });
  }, [navigation, answered, showAnswer]);

  const writeReview = useCallback(() => {
    if (!company) return;
    if (authUser) {
      navigation.navigate('NewReview', { authUser, currentCompany: company, reviewIsExists: ownReview });
      return;
    }
    ports().alert.alert(alerts.signedOut.title, alerts.signedOut.message, [
      { text: 'Авторизоваться', onPress: () => navigateTo('ProfileTab') },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [navigation, company, authUser, ownReview]);

  const answer = useCallback(
    (review: ReviewRecord) => {
      if (!company || !authUser) return;
      navigation.navigate('NewAnswerReview', {
        authUser,
        currentCompany: company,
        review,
      });
    },
    [navigation, company, authUser],
  );

  const renderItem = useCallback(
    ({ item }: { item: ReviewRecord }) => (
      <ReviewRow
        review={item}
        now={now}
        dates={dates}
        isAnswerable={!!authUser && canAnswer(isAdmin, item)}
        onAnswer={answer}
      />
    ),
    [now, dates, authUser, isAdmin, answer],
  );

  let body;
  if (pages.status === 'empty') body = <NotFound testID="ReviewListMissing" title="Компания не найдена" />;
  else if (pages.status === 'failed')
    body = <LoadFailure testID="ReviewList" message={pages.message} onRetry={pages.retry} />;
  else if (pages.status === 'loading') body = <LoadingPage testID="ReviewListLoading" />;
  else
    body = (
      <FlatList
        testID="ReviewList"
        data={pages.value.reviews}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={pages.isRefreshing}
        onRefresh={session.refresh}
        ListHeaderComponent={<OwnReviewRow authUser={authUser} ownReview={ownReview} onPress={writeReview} />}
        ListEmptyComponent={<NotFound testID="ReviewListEmpty" title={NO_REVIEWS} />}
        ListFooterComponent={isLoadingMore ? <SpinnerLoadMoreList testID="ReviewListMore" /> : null}
        onEndReached={session.loadMore}
        onEndReachedThreshold={0.7}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      />
    );

  return (
    <View testID="RazudCompanyReviewList" style={styles.root}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, marginRight: 12 },
  promptBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.colors.borderInput,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Theme.colors.backgroundInput,
  },
  promptText: { fontSize: 15, color: Theme.colors.colorText, marginTop: 2 },
  promptInvite: { color: Theme.colors.grayText, marginTop: 0 },
  review: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 4 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: Theme.colors.colorTitleTab, marginRight: 8 },
  time: { fontSize: 13, color: Theme.colors.grayText },
  message: { fontSize: 15, lineHeight: 21, color: Theme.colors.colorText, marginTop: 6 },
  answerControl: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  answer: {
    marginTop: 10,
    marginLeft: 16,
    paddingLeft: 12,
    borderLeftWidth: 3,
    borderLeftColor: Theme.colors.blueText,
  },
  answerTitle: { fontSize: 14, fontWeight: '600', color: Theme.colors.blueText },
});
