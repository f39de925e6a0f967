// One choice of the province, city and district picker. Filled by the picker itself (from the
// area lists or an address's ids and names), so it has no reader and no writer.
export class AreaModel {
  constructor(
    public id?: string,
    public name?: string,
  ) {}
}
