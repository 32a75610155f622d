/*
 * Reads the overall total of package sales and one entry per package, each handled by
 * `PointsSummaryPlanModel`, and writes both back.
 */
import { asJsonObject, readNumberFromText, readOptionalList, type JsonObject } from './json';
import { PointsSummaryPlanModel } from './PointsSummaryPlanModel';

export interface PointsSummaryModelFields {
  total: number;
  plans?: PointsSummaryPlanModel[];
}

/** The points-package sales. */
export class PointsSummaryModel implements PointsSummaryModelFields {
  readonly total: number;
  readonly plans: PointsSummaryPlanModel[];

  constructor(fields: PointsSummaryModelFields) {
    this.total = fields.total;
    this.plans = fields.plans ?? [];
  }

  /**
   * `total` may be text or a number, so `"1500.5"` and 1500.5 both give 1500.5; missing or null
   * throws. Missing plans give an empty list.
   */
  static fromJson(json: unknown): PointsSummaryModel {
    const map = asJsonObject(json);
    return new PointsSummaryModel({
      total: readNumberFromText(map, 'total'),
      plans: readOptionalList(map, 'plans', PointsSummaryPlanModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      plans: this.plans.map((item) => item.toJson()),
    };
  }
}
