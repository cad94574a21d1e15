package ly.example.roadside;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
