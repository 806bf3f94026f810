import { reviewRecord } from '@tallmor/contract';
import { useState } from 'react';

import { ApiService } from '../backend/ApiService';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { AppGlobals } from '../state/AppGlobals';
import { StarRating } from '../ui/StarRating';

import { alerts, reviewSubmission } from './reviewRules';
import { TextFormView, useFormHeader } from './TextFormView';
import { useTextForm } from './useTextForm';

export type NewReviewProps = ScreenProps<'NewReview'>;

/** Writes the person's review of a company, or edits the one they wrote; it goes to moderation. */
export function NewReview({ navigation, route }: NewReviewProps) {
  const { authUser, currentCompany } = route.params;
  // The own review as the list read it; anything else counts as none.
  const [own] = useState(() => {
    const parsed = reviewRecord.safeParse(route.params.reviewIsExists);
    return parsed.success ? parsed.data : undefined;
  });
  const form = useTextForm({
    what: 'review',
    initialText: own?.message ?? '',
    initialRate: own?.rate ?? 0,
    send: (text, rate) =>
      ApiService.shared._addNewReview(
        reviewSubmission({
          text,
          rate,
          user: authUser,
          company: currentCompany,
          own,
          cityKey: AppGlobals.localChange?.key ?? '',
        }),
      ),
    onSent: () => {
      const { title, newMessage, editMessage } = alerts.reviewQueued;
      ports().alert.alert(title, own ? editMessage : newMessage, [{ text: 'Хорошо' }]);
      navigation.goBack();
    },
  });
  useFormHeader(navigation, form, 'NewReview');

  return (
    <TextFormView testID="NewReview" form={form} placeholder="Твое мнение об этом заведении...">
      <StarRating testID="NewReviewStars" rating={form.rate} size={40} onChange={form.changeRate} />
    </TextFormView>
  );
}
