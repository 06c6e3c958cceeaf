/*
 * Two admin screens for roles: a list that opens or deletes a role, and a form that adds or edits
 * one. The list takes its rows from the admin service and fetches them again after a visit to the
 * form. The form asks for the permission tree and, when it was given an id, also for that role;
 * both replies land in state through setState. Ticks in the tree gather in one shared id array,
 * which save checks and copies into the request. A null id means adding, both in the navigation
 * call and in the form's props.
 */
import type { ReactNode } from 'react';
import { CheckOutline, DeleteOutline, TeamOutline, UserAddOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { PermissionVO } from '../../model/permission_vo';
import { RoleVO } from '../../model/role_vo';
import type { NoArgs } from '../../router/page_args';
import { AdminService } from '../../service/admin_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { FieldRow } from '../../widgets/form_field';
import { PermissionProtect, Permissions } from '../../widgets/permission_guard';
import { TreeView } from '../../widgets/permission_tree';
import { roleError } from './admin_rules';
import '../../widgets/cards.css';
import '../../widgets/icon_button.css';

/** The merchant's roles. */
export class RoleListPage extends BaseWidget<NoArgs> {
  getState() {
    return RoleListPageState;
  }
}

export class RoleListPageState extends BaseWidgetState<NoArgs> {
  roles: RoleVO[] = [];
  private readonly adminService = new AdminService();

  override getTitle(): string {
    return '角色列表';
  }

  override onCreate(): void {
    this.tag = 'RoleListPage';
    this.pageStatus = PageStatus.LOADING;
    this.load();
  }

  /**
   * Replaces the whole list on success, so it can be called again at any time without doubling
   * rows. A failure leaves roles as they were and hands over to the server-error view.
   */
  load(): void {
    void this.adminService.listRoles(
      (roles) =>
        this.setState(() => {
          // The reply may be null or hold null entries: null becomes an empty list and [a, null]
          // becomes [a]. The render relies on this, as it reads role.id without a guard.
          this.roles = (roles ?? []).filter((r): r is RoleVO => r !== null);
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  /**
   * The outcome of the visit is not looked at: once the navigation promise resolves, the rows are
   * dropped and fetched again, whether or not something was saved.
   */
  private openForm(id: string | null): void {
    void NavigatorUtil.goRoleEditPage(id).then(() => {
      this.setState(() => {
        this.roles = [];
      });
      this.load();
    });
  }

  override getActions(): ReactNode[] {
    return [
      <PermissionProtect
        key="add"
        permission={Permissions.ADDROLES}
        child={
          <button
            type="button"
            aria-label="添加角色"
            className="qh-icon-button"
            onClick={() => this.openForm(null)}
          >
            <UserAddOutline />
          </button>
        }
      />,
    ];
  }

  /**
   * Sends nothing by itself: the request sits in the callback handed to the dialog. The role is
   * captured here, so the name in the question and the id in the request belong to the same row.
   */
  private askDelete(role: RoleVO): void {
    ToastUtil.showCenterTipsAlter(
      () => {
        void this.adminService.deleteRole(
          role.id,
          (text) => {
            ToastUtil.showToast(text);
            this.load();
          },
          toastFailure,
        );
        this.load();
      },
      '系统提示',
      `确定要删除角色“${role.roleName ?? ''}”吗？`,
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div>
        {this.roles.map((role, i) => (
          <div
            key={role.id ?? i}
            className="qh-card"
            role="button"
            data-role-id={role.id}
            onClick={() => this.openForm(role.id)}
          >
            <span className="qh-card-avatar">
              <TeamOutline />
            </span>
            <div className="qh-card-text">
              <span className="qh-card-title">{role.roleName ?? ''}</span>
            </div>
            <PermissionProtect
              permission={Permissions.DELETEROLES}
              child={
                <button
                  type="button"
                  aria-label="删除角色"
                  className="qh-icon-button"
                  onClick={(event) => {
                    // The button lies inside the clickable card. Without this the click would
                    // bubble up and open the role's form as well as the delete question.
                    event.stopPropagation();
                    this.askDelete(role);
                  }}
                >
                  <DeleteOutline />
                </button>
              }
            />
          </div>
        ))}
      </div>
    );
  }
}

export interface RoleEditPageProps {
  id: string | null;
}

/** A role's name and its permissions from the tree. */
export class RoleEditPage extends BaseWidget<RoleEditPageProps> {
  getState() {
    return RoleEditPageState;
  }
}

/**
 * The form's fields are filled from two sides, the service replies and the user's input, and save
 * reads them from here rather than from the page elements.
 */
export class RoleEditPageState extends BaseWidgetState<RoleEditPageProps> {
  roleName = '';
  permissionTree: PermissionVO[] = [];
  /** The one list the tree changes in place. */
  readonly checkedIds: string[] = [];
  role: RoleVO | null = null;
  private readonly adminService = new AdminService();
  /**
   * Guards save against a second press while a request is running. It is set without setState
   * because nothing on screen depends on it.
   */
  private saving = false;

  /**
   * Only null counts as adding. The title, the needed permission, the detail request and the
   * choice of service call all follow from this one test.
   */
  private get editing(): boolean {
    return this.props.id !== null;
  }

  override getTitle(): string {
    return this.editing ? '角色编辑' : '添加角色';
  }

  /**
   * The two requests do not wait for each other and may finish in either order. That works because
   * they fill different fields: one the tree, the other the role, its name and the ticked ids.
   */
  override onCreate(): void {
    this.tag = 'RoleEditPage';
    this.pageStatus = PageStatus.LOADING;
    void this.adminService.queryPermissionTree(
      (tree) =>
        this.setState(() => {
          // Null entries are dropped before the nodes are appended, and a null reply appends
          // nothing.
          this.permissionTree.push(...(tree ?? []).filter((p): p is PermissionVO => p !== null));
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
    if (this.editing) {
      void this.adminService.roleDetail(
        this.props.id,
        (role) =>
          this.setState(() => {
            this.role = role;
            this.roleName = role.roleName ?? '';
            // Entries that are null or have no id are skipped, so permissions of [{id: '7'}, null]
            // add just '7'. The ids are pushed into the existing array because the tree is handed
            // that same array and changes it in place.
            for (const p of role.permissions ?? []) if (p?.id) this.checkedIds.push(p.id);
            this.pageStatus = PageStatus.CONTENT;
          }),
        () => this.showServerError(),
      );
    }
  }

  override getActions(): ReactNode[] {
    return [
      <PermissionProtect
        key="save"
        permission={this.editing ? Permissions.EDITROLES : Permissions.ADDROLES}
        child={
          <button type="button" aria-label="保存角色" className="qh-icon-button" onClick={() => this.save()}>
            <CheckOutline />
          </button>
        }
      />,
    ];
  }

  /**
   * The checks come before the saving flag is raised. A return after raising it would leave the
   * flag set, and no later press would get through.
   */
  private save(): void {
    if (this.saving) return;
    const error = roleError(this.roleName, this.checkedIds);
    if (error) {
      ToastUtil.showToast(error);
      return;
    }
    this.saving = true;
    // The request gets its own copy, since the tree stays usable during the call and would
    // otherwise change the list being sent.
    const ids = [...this.checkedIds];
    // Only a saved role closes the form: after a refusal what was typed and checked stays to correct.
    const saved = (text: string) => {
      ToastUtil.showToast(text);
      NavigatorUtil.pop();
    };
    // Both calls share the same success and failure handlers; an edit carries the id from the
    // props, while an added role is built without one.
    const call = this.editing
      ? this.adminService.updateRole(
          new RoleVO({ id: this.props.id, roleName: this.roleName, permissionIds: ids }),
          saved,
          toastFailure,
        )
      : this.adminService.addRole(
          new RoleVO({ roleName: this.roleName.trim(), permissionIds: ids }),
          saved,
          toastFailure,
        );
    // Runs after success and after failure alike, so a refused save can be tried again from the
    // same form.
    void call.finally(() => {
      this.saving = false;
    });
  }

  override displayBuild(): ReactNode {
    return (
      <div>
        <div className="qh-form-card">
          <FieldRow as="label" className="qh-form-card-field" label="角色名" required>
            <input
              aria-label="角色名"
              placeholder="请输入角色名"
              value={this.roleName}
              onChange={(e) =>
                this.setState(() => {
                  this.roleName = e.target.value;
                })
              }
            />
          </FieldRow>
        </div>
        <div className="qh-detail-card" style={{ padding: '6px 0' }}>
          <TreeView
            permissions={this.permissionTree}
            checkedIds={this.checkedIds}
            onChanged={(list) => {
              console.log(JSON.stringify(list));
              // The tree has already changed checkedIds in place, so there is nothing to assign;
              // the empty update is there to redraw the page with the new ticks.
              this.setState(() => {});
            }}
          />
        </div>
      </div>
    );
  }
}
