import currentUser from '../../app/services/currentUser';
import LMAPIService from '../../app/services/LMAPIService';
import { UserManager, type UserManagerDependencies } from '../../app/services/UserManager';

/**
 * Gives every test a fresh account manager, made by `make` (which the test calls when it wants
 * the construction to happen), and leaves no current user and no credential behind it.
 */
export function useUserManager(): (dependencies?: Partial<UserManagerDependencies>) => UserManager {
  let made: UserManager[] = [];
  afterEach(async () => {
    await Promise.all(made.map((manager) => manager.settled()));
    made = [];
    LMAPIService.removeAuthorization();
    currentUser.publish(null);
  });
  return (dependencies = {}) => {
    const manager = new UserManager(dependencies);
    made.push(manager);
    return manager;
  };
}
