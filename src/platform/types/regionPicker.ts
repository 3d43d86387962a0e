// Picking a region (province, city, district).

export interface Region {
  names: [string, string, string]
  codes: [string, string, string]
}

export interface RegionPicker {
  pick(initial?: Region): Promise<Region>
}
