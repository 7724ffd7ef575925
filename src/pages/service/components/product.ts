/** A card of the discover tab's study corner. */
export interface Product {
  img: string
  name: string
  price: number
  desc: string
}
