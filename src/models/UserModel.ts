/*
 * Reads a customer record from JSON and writes it back under the same snake_case keys. Only a
 * value that is not an object is refused; absent texts become empty, and numbers that cannot be
 * read as whole become 0.
 */
import { lenientInt, requireObject, textOr, type JsonObject } from './json';

export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly pincode: string,
    readonly totalOrders: number,
    readonly totalSpent: number,
  ) {}

  static fromJson(value: unknown): UserModel {
    const json = requireObject(value, 'A customer record');
    return new UserModel(
      lenientInt(json.id, 0),
      textOr(json.name, ''),
      textOr(json.email, ''),
      textOr(json.phone, ''),
      textOr(json.address, ''),
      textOr(json.city, ''),
      textOr(json.state, ''),
      textOr(json.pincode, ''),
      lenientInt(json.total_orders, 0),
      lenientInt(json.total_spent, 0),
    );
  }

  /**
   * The keys must match those fromJson reads, or a stored field would come back as its default
   * without any error.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      total_orders: this.totalOrders,
      total_spent: this.totalSpent,
    };
  }
}
