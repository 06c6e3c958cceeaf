/*
 * Plays a refused save through the order edit page on a phone-sized screen, then a successful
 * second try. The page is driven by its buttons, while the fake server supplies the order, the
 * one-time refusal and the record of requests. Toasts are recorded from before sign-in, so a
 * message can be checked after it has gone from the screen.
 */
import { T } from '../fake-server/shop/rows';
import { navigate, onTop, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

const UPDATE = '/v1/order/updateOrderInfo';

for (const width of [390, 360]) {
  test(`at ${width} px a refused order edit keeps the choices made, says why, and sends them again`, async ({
    page,
    server,
    shot,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    // Skipping orders with payMethod 3 makes the tap on "现金" a real change, since that chip is
    // sent as 3. The check after the refusal can then tell an untouched order from a saved one.
    const order = T.orders(server.store()).find((o) => o.merchantsId === 'm1' && o.payMethod !== 3)!;
    const toasts = await recordToasts(page);
    await startSignedIn(page, server);
    await navigate(page, `/order/detail?id=${order.id}`);
    await top(page).getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '编辑' }).click();
    await onTop(page, /^\/order\/edit/);
    const payChips = top(page).getByTestId('chips-结算方式');
    const staffChips = top(page).getByTestId('chips-营业员');
    await payChips.getByRole('button', { name: '现金' }).click();
    await staffChips.getByRole('button', { name: '周小满' }).click();

    server.faults.add({ path: UPDATE, times: 1, errorCode: 1, errorMsg: '订单已结算，暂不能修改' });
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('订单已结算，暂不能修改');
    await shot(`order-edit-refused-${width}`);
    await expect(top(page)).toHaveAttribute('data-route', /^\/order\/edit/);
    await expect(payChips.getByRole('button', { pressed: true })).toHaveText(['现金']);
    await expect(staffChips.getByRole('button', { pressed: true })).toHaveText(['周小满']);
    expect(T.orders(server.store()).find((o) => o.id === order.id)!.payMethod).toBe(order.payMethod);

    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('修改成功');
    await onTop(page, /^\/order\/detail/);
    const sent = server.requests.filter((r) => r.path === UPDATE).map((r) => r.body);
    // The refused request is in the record too, so two equal bodies prove that the second submit
    // sent the kept choices.
    expect(sent).toEqual([
      expect.objectContaining({ id: order.id, payMethod: 3, salesId: '2' }),
      expect.objectContaining({ id: order.id, payMethod: 3, salesId: '2' }),
    ]);
    expect(T.orders(server.store()).find((o) => o.id === order.id)).toMatchObject({
      payMethod: 3,
      salesId: '2',
    });
    await expect(top(page).getByTestId('row-支付方式')).toContainText('现金');
  });
}
