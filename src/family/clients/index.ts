export {
  announcementImageLoader,
  avatarActionsFor,
  avatarLoaderFor,
  type FamilyRoleClient,
  familyActivitySender,
  familyRoleClient,
  milestoneStateReporter,
} from './roleClients';
