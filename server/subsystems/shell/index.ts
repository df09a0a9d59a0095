// App shell: login, account, home menu and dashboard, regions, staff and departments.
import type { Subsystem } from '../../lib';
import { actions as account, webRoutes as accountRoutes } from './account';
import { actions as home, webRoutes as homeRoutes } from './home';
import { actions as login } from './login';
import { webRoutes as pictureRoutes } from './pictures';
import { actions as regions } from './regions';
import { actions as staffActions, userActions } from './staff';
import accountApp from './seed/accountApp.json';
import accountCards from './seed/accountCards.json';
import accountDuties from './seed/accountDuties.json';
import accountPosts from './seed/accountPosts.json';
import cities from './seed/cities.json';
import departments from './seed/departments.json';
import districts from './seed/districts.json';
import homeMenu from './seed/homeMenu.json';
import homeRoles from './seed/homeRoles.json';
import provinces from './seed/provinces.json';
import salesFigures from './seed/salesFigures';
import staff from './seed/staff.json';
import users from './seed/users.json';

/**
 * Joins the shell's modules into the one object that the server takes in: their actions, their web
 * routes and the seed data behind them. The seed keys are the table names that the handlers ask
 * the db for, such as `homeMenu`, `homeRoles` and `salesFigures`, so a key renamed here must be
 * renamed in those lookups too. `staffActions` has its longer name because `staff` is the seed
 * table.
 */
export const subsystem: Subsystem = {
  name: 'shell',
  actions: [...login, ...account, ...home, ...regions, ...staffActions, ...userActions],
  webRoutes: [...accountRoutes, ...homeRoutes, ...pictureRoutes],
  seed: {
    accountApp,
    accountCards,
    accountDuties,
    accountPosts,
    cities,
    departments,
    districts,
    homeMenu,
    homeRoles,
    provinces,
    salesFigures,
    staff,
    users,
  },
};
