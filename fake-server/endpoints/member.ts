// The merchant's members (customers and consignment owners).
import { ApiError, page } from '../envelope';
import { requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { bodyOf, merchantOf, optId, pagingOf, text } from '../request';
import { memberVO } from '../shop/records';
import { type MemberRow, T } from '../shop/rows';
import { parseTime } from '../time';
import '../shop/seed';

const MOBILE = /^1\d{10}$/;

function ownMember(ctx: RequestContext, id: unknown): MemberRow {
  const merchantsId = merchantOf(ctx);
  const key = optId(id);
  const m = T.members(ctx.store).find((x) => x.id === key && x.merchantsId === merchantsId);
  if (!m) throw new ApiError('会员不存在');
  return m;
}

/** The fields the member form sends, checked; the mobile number only where it may be set. */
function readMemberForm(body: Record<string, unknown>) {
  const memberName = (text(body.memberName) ?? '').trim();
  if (!memberName) throw new ApiError('请输入会员名');
  if (memberName.length > 20) throw new ApiError('会员名不能超过20个字');
  const sex = body.sex ?? null;
  if (sex !== null && sex !== 0 && sex !== 1 && sex !== 2) throw new ApiError('性别不正确');
  const birth = text(body.birth);
  if (birth && parseTime(birth) === null) throw new ApiError('生日格式不正确');
  const description = text(body.description);
  if (description && description.length > 200) throw new ApiError('备注长度不得大于200');
  return {
    memberName,
    sex: sex as number | null,
    birth: birth || null,
    description,
    address: text(body.address),
    addressName: text(body.addressName),
  };
}

endpoint('/v1/member/queryUserList', (ctx) => {
  const q = bodyOf(ctx);
  const merchantsId = merchantOf(ctx);
  const search = typeof q.searchValue === 'string' ? q.searchValue.trim() : '';
  const rows = T.members(ctx.store)
    .filter(
      (m) =>
        m.merchantsId === merchantsId &&
        (!search || m.memberName.includes(search) || m.mobile.includes(search)),
    )
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
  const { pageIndex, pageCount } = pagingOf(q);
  const result = page(rows, pageIndex, pageCount);
  return { pageInfo: result.pageInfo, rows: result.rows.map(memberVO) };
});

endpoint('/v1/member/queryDetail', (ctx) => {
  requirePermission(ctx, 'queryUserDetail');
  return memberVO(ownMember(ctx, ctx.params[0]));
});

endpoint('/v1/member/addUser', (ctx) => {
  requirePermission(ctx, 'addUser');
  const body = bodyOf(ctx);
  const merchantsId = merchantOf(ctx);
  const form = readMemberForm(body);
  const mobile = (text(body.mobile) ?? '').trim();
  if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号');
  if (T.members(ctx.store).some((m) => m.merchantsId === merchantsId && m.mobile === mobile))
    throw new ApiError('该手机号已是本店会员');
  const row: MemberRow = {
    id: newId(ctx.store, 'members'),
    merchantsId,
    mobile,
    memberAvatar: null,
    availableIntegral: 0,
    createdAt: Date.now(),
    ...form,
  };
  T.members(ctx.store).push(row);
  return row.id;
});

endpoint('/v1/member/updateUser', (ctx) => {
  requirePermission(ctx, 'updateUser');
  const body = bodyOf(ctx);
  const m = ownMember(ctx, body.id);
  // The mobile number is the member's account and stays as it was.
  Object.assign(m, readMemberForm(body));
  return null;
});
