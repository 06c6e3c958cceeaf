/*
 * Checks which logo addresses the form draws: web, blob and image data addresses give a picture,
 * while script and file addresses give none.
 */
import { render, screen } from '@testing-library/react';
import { MerchantForm } from './merchant_form';

function showLogo(picture: string | null) {
  render(
    <MerchantForm
      picture={picture}
      name="青禾中古"
      mobile="13800138000"
      street="南京西路1号"
      region={null}
      onLogo={() => {}}
      onRegion={() => {}}
      onChange={() => {}}
      actions={null}
    />,
  );
  // The picture's empty alt gives it no image role, so it is found through its button; null means
  // none was drawn.
  return screen.getByRole('button', { name: '商户头像' }).querySelector('img');
}

describe('MerchantForm logo', () => {
  it.each([
    'https://img.example/logo.png',
    'blob:http://localhost:3000/5f0c1d2e-0000-4000-8000-000000000000',
    'data:image/png;base64,iVBORw0KGgo=',
  ])('shows %s', (address) => {
    expect(showLogo(address)).toHaveAttribute('src', address);
  });

  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///sdcard/logo.png'])(
    'puts %s into no picture',
    (address) => {
      expect(showLogo(address)).toBeNull();
    },
  );
});
