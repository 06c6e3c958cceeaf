import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import type { CascadePickerOption } from 'antd-mobile';
import { firstPath, regionOf, regionText, regionTree } from './region_picker';

describe('region table', () => {
  const tree = regionTree(areaList);

  it('nests every city under its province and every district under its city', () => {
    const shanghai = tree.find((p) => p.label === '上海市')!;
    expect(shanghai.value).toBe('310000');
    const city = shanghai.children!.find((c) => c.value === '310100')!;
    expect(city.children!.map((d) => d.label)).toContain('静安区');
    for (const province of tree)
      for (const c of province.children ?? ([] as CascadePickerOption[])) {
        expect(c.value.slice(0, 2)).toBe(province.value.slice(0, 2));
        for (const d of c.children ?? ([] as CascadePickerOption[]))
          expect(d.value.slice(0, 4)).toBe(c.value.slice(0, 4));
      }
  });

  it('reads the chosen codes as names and codes, and joins the names with nothing between', () => {
    const region = regionOf(tree, ['310000', '310100', '310106'])!;
    expect(region).toEqual({
      province: { name: '上海市', code: '310000' },
      city: { name: '上海市', code: '310100' },
      district: { name: '静安区', code: '310106' },
    });
    expect(regionText(region)).toBe('上海市上海市静安区');
  });

  it('keeps the levels it can read and none for nothing chosen', () => {
    expect(regionOf(tree, ['310000', 'nope'])).toMatchObject({ city: null, district: null });
    expect(regionOf(tree, [])).toBeNull();
  });

  it('starts the wheels on the first province, its first city and the first district of that city', () => {
    const codes = firstPath(tree);
    expect(codes).toHaveLength(3);
    expect(regionText(regionOf(tree, codes)!)).toBe('北京市北京市东城区');
  });
});
