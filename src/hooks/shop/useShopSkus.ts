// The price options of one kind of shop product, for the lock-service page and the door-card form:
// the first product of the kind, its options cheapest first, option 0 chosen.
import { computed, ref } from 'vue'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { getProductDetail, getProducts, shopFailureText, sortSkus, type ShopGoodsType, type ShopProduct, type ShopSku } from '@/utils/order'
import { awaitTo } from '@/utils/tools'
import { isRecord } from '@/utils/record'

/** Shown when a failed product request carries no text of its own (a gateway's HTML page, say). */
export const PRODUCTS_FAILED_TEXT = '获取商品信息失败'

export function useShopSkus(goodsType: ShopGoodsType) {
  const user = useUserStore()
  const product = ref<ShopProduct | null>(null)
  const options = ref<ShopSku[]>([])
  const selectedIndex = ref(0)
  const loading = ref(false)
  const selected = computed<ShopSku | undefined>(() => options.value[selectedIndex.value])
  /** The chosen option's price; "0" until one is chosen. */
  const amount = computed(() => selected.value?.price ?? '0')

  function fail(err: unknown): void {
    const message = shopFailureText(err, PRODUCTS_FAILED_TEXT)
    if (message) toast.error(message)
  }

  /** Loads the options (only for a user signed in to both servers); true when options came. */
  async function load(): Promise<boolean> {
    if (!user.isLogined || !user.isYsLogined) return false
    loading.value = true
    try {
      const [listErr, list] = await awaitTo(() =>
        getProducts({ kdtGoodsType: goodsType, customerId: user.userInfo.student?.customerId }),
      )
      if (listErr) return (fail(listErr), false)
      const first = Array.isArray(list?.data) ? list.data[0] : undefined
      if (!isRecord(first)) return false
      product.value = first
      const [detailErr, detail] = await awaitTo(() => getProductDetail(first.id))
      if (detailErr) return (fail(detailErr), false)
      options.value = sortSkus(isRecord(detail?.data) ? detail.data.productValue : undefined)
      selectedIndex.value = 0
      return options.value.length > 0
    } finally {
      loading.value = false
    }
  }

  function select(index: number): void {
    if (index >= 0 && index < options.value.length) selectedIndex.value = index
  }

  return { product, options, selectedIndex, selected, amount, loading, load, select }
}
