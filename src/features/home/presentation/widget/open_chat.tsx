import { navigator } from "../../../../core/navigation/navigator";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";

function ChatPage({ orderId }: { orderId: number }) {
  return (
    <div className="screen" dir="rtl" data-order-id={orderId}>
      <div style={{ padding: "calc(54 * var(--uh)) calc(24 * var(--uw)) 0" }}>
        <CustomBackButton pop />
      </div>
    </div>
  );
}

/** Opens the conversation with the driver of a request. */
export function openChat(orderId: number): void {
  void navigator.push(<ChatPage orderId={orderId} />);
}
