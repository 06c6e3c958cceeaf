/*
 * Two admin screens for staff accounts: a paged list with delete, and a form that adds or edits
 * one account. The list leaves page numbers and rows to a paging helper and reloads it after a
 * visit to the form or a delete. The form loads the roles to choose from and, when editing, the
 * account itself, with the two replies arriving in either order. Save then settles on a single
 * role, from the user's pick or the loaded record, and sends it with the name and mobile number. A
 * shared failure flag keeps a late role reply from covering the error view.
 */
import type { ReactNode } from 'react';
import { DeleteOutline, UserAddOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { PageInfo } from '../../model/page_info';
import type { RoleVO } from '../../model/role_vo';
import { StaffVO } from '../../model/staff_vo';
import type { NoArgs } from '../../router/page_args';
import { AdminService } from '../../service/admin_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { digitsOnly, nameLengthOk } from '../../utils/person_fields';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { FieldRow } from '../../widgets/form_field';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { PermissionProtect, Permissions } from '../../widgets/permission_guard';
import { roleToSend } from './admin_rules';
import '../../widgets/cards.css';
import '../../widgets/icon_button.css';
import './staff_pages.css';

/** The merchant's staff accounts. */
export class StaffListPage extends BaseWidget<NoArgs> {
  getState() {
    return StaffListPageState;
  }
}

export class StaffListPageState extends BaseWidgetState<NoArgs> {
  private readonly staffService = new StaffService();
  /**
   * The helper supplies the page number and both callbacks; this function only turns them into a
   * service request with a pageCount of 10. It returns the service's promise so that the caller
   * can follow the end of the request.
   */
  readonly paging = new ListPaging<StaffVO>(this, (page, onSuccess, onFail) => {
    this.pageStatus = PageStatus.LOADING;
    return this.staffService.listStaffs(new PageInfo({ pageIndex: page, pageCount: 10 }), onSuccess, onFail);
  });

  override getTitle(): string {
    return '员工列表';
  }

  override onCreate(): void {
    this.tag = 'StaffListPage';
    this.pageStatus = PageStatus.LOADING;
    void this.paging.reload();
  }

  /**
   * Reloads once the navigation promise resolves, without checking whether the form saved
   * anything. A null id opens the form for adding.
   */
  private openForm(id: string | null): void {
    void NavigatorUtil.goStaffEditPage(id).then(() => void this.paging.reload());
  }

  override getActions(): ReactNode[] {
    return [
      <PermissionProtect
        key="add"
        permission={Permissions.ADDSTAFF}
        child={
          <button
            type="button"
            aria-label="添加员工"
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
   * The reload hangs on finally, so the rows are fetched again after a refused delete too, and not
   * before the request has ended.
   */
  private askDelete(staff: StaffVO): void {
    ToastUtil.showCenterTipsAlter(
      () =>
        void this.staffService
          .deleteStaff(staff.id, (text) => ToastUtil.showToast(text), toastFailure)
          .finally(() => void this.paging.reload()),
      '系统提示',
      '当前操作会删除员工账号请确认是否删除',
    );
  }

  _item(staff: StaffVO): ReactNode {
    return (
      <div className="qh-card" role="button" data-staff-id={staff.id} onClick={() => this.openForm(staff.id)}>
        <span className="qh-card-avatar">
          <CachedImageWidget url={staff.staffAvatar} width={44} height={44} />
        </span>
        <div className="qh-card-text">
          <span className="qh-card-title">{staff.name ?? ''}</span>
          <span className="qh-card-sub">账号：{staff.mobile ?? ''}</span>
        </div>
        <PermissionProtect
          permission={Permissions.DELETESTAFF}
          child={
            <button
              type="button"
              aria-label="删除员工"
              className="qh-icon-button"
              onClick={(event) => {
                // Keeps the click from reaching the card around the button, which would open the
                // edit form together with the delete question.
                event.stopPropagation();
                this.askDelete(staff);
              }}
            >
              <DeleteOutline />
            </button>
          }
        />
      </div>
    );
  }

  /**
   * The view for an empty list comes from the caller and is passed through to PagedRows, which
   * draws each record with _item.
   */
  override displayBuild(noData?: ReactNode): ReactNode {
    return <PagedRows paging={this.paging} noData={noData} row={(record) => this._item(record)} />;
  }
}

export interface StaffEditPageProps {
  /**
   * Null adds a new account; a string names the one to load and edit.
   */
  id: string | null;
}

/** Adds a staff member, or edits the one of `id`, with one role. */
export class StaffEditPage extends BaseWidget<StaffEditPageProps> {
  getState() {
    return StaffEditPageState;
  }
}

export class StaffEditPageState extends BaseWidgetState<StaffEditPageProps> {
  name = '';
  mobile = '';
  roleList: RoleVO[] = [];
  /**
   * Holds only a choice made in this form. The role an account already has is not copied here: it
   * appears as the hint in the select and is taken from loadedStaff on save.
   */
  pickedRole: RoleVO | null = null;
  /**
   * Stays null while adding, and while editing until the detail reply is in. Save uses that to
   * tell whether there is a record to take a role from.
   */
  loadedStaff: StaffVO | null = null;
  /**
   * Once set it is not cleared again in this class, so one failed request marks the form as failed
   * for as long as this state lives.
   */
  private failed = false;
  private saving = false;
  private readonly staffService = new StaffService();
  private readonly adminService = new AdminService();

  private get editing(): boolean {
    return this.props.id !== null;
  }

  override getTitle(): string {
    return this.editing ? '员工编辑' : '员工添加';
  }

  /**
   * The form is shown without waiting for the replies; the role options and the account's values
   * appear in it as they arrive.
   */
  override onCreate(): void {
    this.tag = 'StaffEditPage';
    this._getListRole();
    if (this.editing) this._getDetail();
    this.pageStatus = PageStatus.CONTENT;
  }

  /**
   * Both requests fail through here, so the flag is raised before the error view is asked for,
   * whichever of them failed.
   */
  private fail(): void {
    this.failed = true;
    this.showServerError();
  }

  _getListRole(): void {
    void this.adminService.listRoles(
      (roles) =>
        this.setState(() => {
          // Builds a new array and leaves out null entries, so the options can read role.id
          // without a guard.
          this.roleList = [...this.roleList, ...(roles ?? []).filter((r): r is RoleVO => r !== null)];
          // If the detail request failed first, the roles are still stored but the status is left
          // alone; setting it here would replace the error view with a form lacking its record.
          if (!this.failed) this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.fail(),
    );
  }

  _getDetail(): void {
    void this.staffService.staffDetail(
      this.props.id,
      (staff) =>
        this.setState(() => {
          // The whole record is kept beside the two copied fields, because save and the role hint
          // need its roles. Null values become empty strings, which keeps the inputs controlled.
          this.loadedStaff = staff;
          this.name = staff.name ?? '';
          this.mobile = staff.mobile ?? '';
        }),
      () => this.fail(),
    );
  }

  private save(): void {
    if (this.saving) return;
    // Stops an add without a picked role, and an edit whose record has not arrived. Past this
    // point at least one of the two sources for the role is present.
    if (!this.pickedRole && !this.loadedStaff) {
      ToastUtil.showToast('请完善信息');
      return;
    }
    if (!nameLengthOk(this.name)) {
      ToastUtil.showToast('员工名长度必须在1-20之间');
      return;
    }
    const roleId = roleToSend(this.pickedRole, this.loadedStaff);
    // An edit whose record has no role has none to keep: the form asks for one.
    if (roleId === null) {
      ToastUtil.showToast('请完善信息');
      return;
    }
    // The service takes a list of roles but the form allows one, so a role id of '5' goes out as
    // ['5'].
    const staff = new StaffVO({
      id: this.editing ? this.props.id : '',
      name: this.name,
      mobile: this.mobile,
      roleIds: [roleId],
    });
    this.saving = true;
    // The reply is typed unknown because both service calls share this handler: a string is shown
    // as it is, and anything else gives the fixed text.
    const done = (text: unknown) => {
      NavigatorUtil.pop();
      ToastUtil.showToast(typeof text === 'string' ? text : '添加成功');
    };
    const call = this.editing
      ? this.staffService.updateStaff(staff, done, toastFailure)
      : this.staffService.adddateStaff(staff, done, toastFailure);
    // Clears the guard however the call ends, so a refused save leaves the form open and ready for
    // another press.
    void call.finally(() => {
      this.saving = false;
    });
  }

  override displayBuild(): ReactNode {
    // Takes the first role that is not null: [null, {roleName: 'A'}] gives 'A'. With no record or
    // no roles it is undefined, and the general prompt is used instead.
    const firstRole = this.loadedStaff?.roles?.find((role) => role !== null)?.roleName;
    const hint = firstRole ?? '请选择当前会员角色';
    return (
      <div>
        <div className="qh-form-card">
          <FieldRow as="label" className="qh-form-card-field" label="手机号码" required>
            <input
              aria-label="手机号码"
              placeholder="请输入员工电话"
              inputMode="numeric"
              value={this.mobile}
              disabled={this.editing}
              onChange={(e) =>
                this.setState(() => {
                  // The input is controlled, so what digitsOnly returns is also what the field
                  // shows, not the raw typing.
                  this.mobile = digitsOnly(e.target.value);
                })
              }
            />
          </FieldRow>
          <FieldRow as="label" className="qh-form-card-field" label="员工姓名" required>
            <input
              aria-label="员工姓名"
              placeholder="请输入员工姓名"
              value={this.name}
              onChange={(e) =>
                this.setState(() => {
                  this.name = e.target.value;
                })
              }
            />
          </FieldRow>
          <FieldRow as="label" className="qh-form-card-field qh-admin-role-field" label="会员角色" required>
            <select
              aria-label="会员角色"
              className={this.pickedRole ? undefined : 'qh-admin-hint'}
              value={this.pickedRole?.id ?? ''}
              onChange={(e) =>
                this.setState(() => {
                  // The select reports only an id, so the role object is looked up in the loaded
                  // list; an id that is not found leaves nothing picked.
                  this.pickedRole = this.roleList.find((r) => r.id === e.target.value) ?? null;
                })
              }
            >
              <option value="" disabled>
                {hint}
              </option>
              {this.roleList.map((role) => (
                <option key={role.id} value={role.id ?? ''}>
                  {role.roleName ?? ''}
                </option>
              ))}
            </select>
          </FieldRow>
        </div>
        <PermissionProtect
          permission={this.editing ? Permissions.EDITSTAFF : Permissions.ADDSTAFF}
          child={
            <button type="button" className="qh-form-card-save" onClick={() => this.save()}>
              保存
            </button>
          }
        />
      </div>
    );
  }
}
