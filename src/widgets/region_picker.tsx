import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { useState } from 'react';
import { showModal } from '../base/modal';

/** One level of a chosen region: its name and six-digit code. */
export interface RegionPart {
  name: string;
  code: string;
}

export interface Region {
  province: RegionPart;
  city: RegionPart | null;
  district: RegionPart | null;
}

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/**
 * The region table as a tree: a city sits under the province whose code shares its first two
 * digits, a district under the city that shares its first four.
 */
export function regionTree(areas: AreaList): CascadePickerOption[] {
  const cities = new Map<string, CascadePickerOption[]>();
  const districts = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of Object.entries(areas.county_list)) {
    const key = code.slice(0, 4);
    districts.set(key, [...(districts.get(key) ?? []), { label: name, value: code }]);
  }
  for (const [code, name] of Object.entries(areas.city_list)) {
    const key = code.slice(0, 2);
    const children = districts.get(code.slice(0, 4));
    cities.set(key, [...(cities.get(key) ?? []), { label: name, value: code, children }]);
  }
  return Object.entries(areas.province_list).map(([code, name]) => ({
    label: name,
    value: code,
    children: cities.get(code.slice(0, 2)),
  }));
}

/** The region of the chosen codes, level by level; null when no province was chosen. */
export function regionOf(tree: CascadePickerOption[], codes: (string | null)[]): Region | null {
  const parts: RegionPart[] = [];
  let level: CascadePickerOption[] | undefined = tree;
  for (const code of codes) {
    const option: CascadePickerOption | undefined = level?.find((o) => o.value === code);
    if (!option) break;
    parts.push({ name: String(option.label), code: option.value });
    level = option.children;
  }
  if (parts.length === 0) return null;
  return { province: parts[0], city: parts[1] ?? null, district: parts[2] ?? null };
}

/** The names of a region joined with nothing between them, as the address field keeps it. */
export function regionText(region: Region): string {
  return [region.province, region.city, region.district].map((part) => part?.name ?? '').join('');
}

let loaded: Promise<CascadePickerOption[]> | null = null;

/** The table is large: it loads with the first picker that needs it. */
function loadTree(): Promise<CascadePickerOption[]> {
  loaded ??= import('@vant/area-data').then((m) => regionTree(m.areaList));
  return loaded;
}

/** The wheels start on the first entry of each level, and that is what "确定" takes if none turns. */
export function firstPath(tree: CascadePickerOption[]): string[] {
  const codes: string[] = [];
  let level: CascadePickerOption[] | undefined = tree;
  while (level && level.length > 0) {
    codes.push(level[0].value);
    level = level[0].children;
  }
  return codes;
}

function Sheet({
  tree,
  onDone,
}: {
  tree: CascadePickerOption[];
  onDone: (codes: (string | null)[] | null) => void;
}) {
  const [codes, setCodes] = useState<(string | null)[]>(() => firstPath(tree));
  return (
    <div role="dialog" aria-label="选择地区" className="qh-region-picker">
      <div className="qh-region-picker-head">
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className="qh-region-picker-confirm" onClick={() => onDone(codes)}>
          确定
        </button>
      </div>
      <CascadePickerView
        options={tree}
        value={codes}
        onChange={(value) => setCodes(value.map((v) => (v === null ? null : String(v))))}
        className="qh-region-picker-wheels"
      />
    </div>
  );
}

/** The province, city and district sheet; the chosen region, or null when cancelled. */
export async function showRegionPicker(): Promise<Region | null> {
  const tree = await loadTree();
  return new Promise((resolve) => {
    let answered = false;
    const answer = (region: Region | null) => {
      if (answered) return;
      answered = true;
      resolve(region);
    };
    const sheet = showModal('bottom', (close) => (
      <Sheet
        tree={tree}
        onDone={(codes) => {
          answer(codes === null ? null : regionOf(tree, codes));
          close();
        }}
      />
    ));
    void sheet.closed.then(() => answer(null));
  });
}
