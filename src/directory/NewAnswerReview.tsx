import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../backend/ApiService';
import type { ReviewRecord } from '../backend/records';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { StarRating } from '../ui/StarRating';
import { Theme } from '../ui/Theme';

import { alerts, reviewAnswer } from './reviewRules';
import { TextFormView, useFormHeader } from './TextFormView';
import { useTextForm } from './useTextForm';

export type NewAnswerReviewProps = ScreenProps<'NewAnswerReview'>;

/** The company's answer to a review, written by one of its people; it is published at once. */
export function NewAnswerReview({ navigation, route }: NewAnswerReviewProps) {
  const { authUser, currentCompany, review } = route.params;
  const answered = useRef<ReviewRecord>(review);
  const form = useTextForm({
    what: 'review answer',
    send: async (text) => {
      const saved = await ApiService.shared._addAnswerReview(
        reviewAnswer({ text, user: authUser, company: currentCompany, review }),
      );
      answered.current = saved ?? {
        ...review,
        response: currentCompany.name ?? '',
        responseMessage: text.trim(),
      };
    },
    onSent: () => {
      ports().alert.alert(alerts.answerSent.title, alerts.answerSent.message, [{ text: 'Хорошо' }]);
      // A callback in the params would not survive the navigation state; the list takes it back as a param.
      navigation.popTo(
        'RazudCompanyReviewList',
        { authUser, currentCompany, answered: answered.current },
        { merge: true },
      );
    },
  });
  useFormHeader(navigation, form, 'NewAnswerReview');

  return (
    <TextFormView
      testID="NewAnswerReview"
      form={form}
      placeholder="Ответ от имени компании..."
      header={
        <View testID="AnsweredReview" style={styles.review}>
          <Text style={styles.name}>{review.name ?? ''}</Text>
          <StarRating rating={review.rate ?? 0} size={14} />
          <Text style={styles.message}>{review.message ?? ''}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  review: { marginBottom: 16 },
  name: { fontSize: 16, fontWeight: '600', color: Theme.colors.colorTitleTab, marginBottom: 4 },
  message: { fontSize: 15, lineHeight: 21, color: Theme.colors.colorText, marginTop: 6 },
});
