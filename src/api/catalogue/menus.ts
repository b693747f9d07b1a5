/*
 * Declares the calls for system menus, including deleted ones and their restoration. toggleMenu
 * sends no body, so the caller does not state the wanted result. getMenuTree takes a single
 * optional flag, handled by flagAs, instead of a filters object.
 */
import { op } from './operation';
import { flagAs } from './query';

export const MENU_OPERATIONS = {
  getMenuTree: op('all?', 'GET /system/menus/tree', { params: [flagAs('all', '1')] }),
  getMenusByRole: op('roleId', 'GET /system/menus/role/{roleId}'),
  findMenuByCode: op('code', 'GET /system/menus/code/{code}'),
  getMenu: op('id', 'GET /system/menus/{id}'),
  createMenu: op('data', 'POST /system/menus, body data'),
  updateMenu: op('id, data', 'PUT /system/menus/{id}, body data'),
  deleteMenu: op('id', 'DELETE /system/menus/{id}'),
  batchSortMenus: op('data', 'PUT /system/menus/batch-sort, body data'),
  toggleMenu: op('id', 'POST /system/menus/{id}/toggle, no body'),
  cloneMenu: op('id', 'POST /system/menus/{id}/clone, no body'),
  getDeletedMenus: op('', 'GET /system/menus/deleted'),
  restoreMenu: op('id', 'POST /system/menus/{id}/restore, no body'),
};
