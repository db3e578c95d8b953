/*
 * Reads a technician's plan state from one JSON object: the plan held now, a flag, and the plans
 * on offer. `TechTariffModel.fromMap` delegates the nested parts to the other two classes, and no
 * reader here is given a fallback.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** The plan a technician holds now. */
export class CurrentTariffModel {
  constructor(
    public tariffLeftDays: number,
    public icon: string,
    public tariff: string,
    public days: string,
  ) {}

  static fromMap(json: unknown): CurrentTariffModel {
    const r = JsonReader.of('CurrentTariffModel', json);
    // The keys of the current plan begin with a capital, unlike those of a plan on offer. The days
    // left are parsed to a number, while `Days` stays text.
    return new CurrentTariffModel(r.parsedInt('TariffLeftDays'), r.text('Icon'), r.text('Tariff'), r.text('Days'));
  }
}

/** A plan on offer. */
export class TariffsModel {
  constructor(
    public id: number,
    public name: string,
    public days: number,
    /** The price as the service words it, or "free". */
    public amount: string,
    public icon: string,
  ) {}

  /**
   * The comparison is exact: "free" gives true, but "Free" or "0" gives false.
   */
  get free(): boolean {
    return this.amount === 'free';
  }

  static fromMap(json: unknown): TariffsModel {
    const r = JsonReader.of('TariffsModel', json);
    return new TariffsModel(r.int('id'), r.text('name'), r.int('days'), r.text('amount'), r.text('icon'));
  }
}

/** The technician's plan state. */
export class TechTariffModel {
  constructor(
    public currentTariff: CurrentTariffModel,
    public hasTariff: boolean,
    public tariffs: TariffsModel[],
  ) {}

  static fromMap(json: unknown): TechTariffModel {
    const r = JsonReader.of('TechTariffModel', json);
    return new TechTariffModel(
      r.record('currentTariff', CurrentTariffModel.fromMap),
      r.flag('hasTariff'),
      r.list('tariffs', TariffsModel.fromMap),
    );
  }
}
