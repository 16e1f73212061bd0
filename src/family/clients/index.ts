export {
  announcementImageLoader,
  avatarActionsFor,
  avatarLoaderFor,
  familyActivitySender,
  milestoneStateReporter,
} from './roleClients';
