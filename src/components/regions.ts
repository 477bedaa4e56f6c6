// The region data set (provinces, cities, districts), fetched the first time a picker opens.
export interface Region {
  code: string
  name: string
}

export interface Regions {
  provinces: Region[]
  cities(province: Region): Region[]
  districts(city: Region): Region[]
}

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

function entries(table: Record<string, string>): Region[] {
  return Object.entries(table)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code))
}

/** Cities share their province's first two digits, districts their city's first four. */
export function buildRegions(list: AreaList): Regions {
  const cities = entries(list.city_list)
  const counties = entries(list.county_list)
  return {
    provinces: entries(list.province_list),
    cities: (p) => cities.filter((c) => c.code.slice(0, 2) === p.code.slice(0, 2)),
    districts: (c) => counties.filter((d) => d.code.slice(0, 4) === c.code.slice(0, 4)),
  }
}

let loading: Promise<Regions> | null = null

export function loadRegions(): Promise<Regions> {
  loading ??= import('@vant/area-data')
    .then((m) => buildRegions(m.areaList))
    .catch((e: unknown) => {
      // A failed fetch may succeed at the next opening.
      loading = null
      throw e
    })
  return loading
}

/** The names of a region text ("广东省深圳市南山区") as picked from the data set, or null. */
export function findRegion(regions: Regions, text: string): [Region, Region, Region | null] | null {
  for (const p of regions.provinces) {
    if (!text.startsWith(p.name)) continue
    const rest = text.slice(p.name.length)
    for (const c of regions.cities(p)) {
      if (!rest.startsWith(c.name)) continue
      const last = rest.slice(c.name.length)
      const d = regions.districts(c).find((x) => x.name === last) ?? null
      if (d || last === '') return [p, c, d]
    }
  }
  return null
}
