// A few of the administrative divisions: provinces, cities and areas, with streets and villages under 西湖区.

export interface SeedDivision {
  code: string;
  name: string;
}

export interface SeedDivisions {
  provinces: SeedDivision[];
  cities: SeedDivision[];
  areas: SeedDivision[];
  /** Streets and villages by the code of the division they belong to. */
  below: Map<string, SeedDivision[]>;
}

const pairs = (entries: ReadonlyArray<readonly [string, string]>): SeedDivision[] =>
  entries.map(([code, name]) => ({ code, name }));

export function createDivisionSeed(): SeedDivisions {
  return {
    provinces: pairs([
      ['11', '北京市'],
      ['31', '上海市'],
      ['33', '浙江省'],
      ['44', '广东省'],
    ]),
    cities: pairs([
      ['1101', '北京市'],
      ['3101', '上海市'],
      ['3301', '杭州市'],
      ['3302', '宁波市'],
      ['4401', '广州市'],
      ['4403', '深圳市'],
    ]),
    areas: pairs([
      ['110101', '东城区'],
      ['110105', '朝阳区'],
      ['310101', '黄浦区'],
      ['310115', '浦东新区'],
      ['330102', '上城区'],
      ['330106', '西湖区'],
      ['330203', '海曙区'],
      ['440106', '天河区'],
      ['440304', '福田区'],
      ['440305', '南山区'],
    ]),
    below: new Map([
      [
        '330106',
        pairs([
          ['330106001', '北山街道'],
          ['330106002', '西溪街道'],
          ['330106109', '转塘街道'],
        ]),
      ],
      [
        '330106001',
        pairs([
          ['330106001001', '北山社区'],
          ['330106001002', '保俶社区'],
        ]),
      ],
      [
        '330106109',
        pairs([
          ['330106109201', '上城埭村'],
          ['330106109202', '龙坞村'],
        ]),
      ],
    ]),
  };
}
