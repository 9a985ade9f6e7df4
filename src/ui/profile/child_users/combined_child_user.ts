// The sub-user entry is declared with the sub-user screens; it lives in the data layer, whose bodies are built from it.
export { CombinedChildUser } from '../../../common/repositories/network/child_users/combined_child_user';
