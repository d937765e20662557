import UIKit
import Capacitor

// The app's web view: a swipe from the left edge closes the current screen, as iOS users expect.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
