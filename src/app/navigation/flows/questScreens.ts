export { QuestDetail } from '../../../quests/QuestDetail';
export { QuestsList } from '../../../quests/QuestsList';
