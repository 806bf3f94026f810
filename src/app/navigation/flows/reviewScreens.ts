export { Complain } from '../../../directory/Complain';
export { NewAnswerReview } from '../../../directory/NewAnswerReview';
export { NewReview } from '../../../directory/NewReview';
export { RazudCompanyReviewList } from '../../../directory/RazudCompanyReviewList';
